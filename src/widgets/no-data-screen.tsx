import { MessageScreen } from '@/widgets/message-screen';

export function NoDataScreen({ message }: { message: string }) {
  return <MessageScreen icon="notification-clear-all" message={message} />;
}
