import { MessageScreen } from '@/widgets/message-screen';

export function ErrorScreen({ message }: { message: string }) {
  return <MessageScreen icon="alert-circle-outline" message={message} />;
}
