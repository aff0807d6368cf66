import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function DefaultTagsScreen() {
  return <PlaceholderScreen title="Default tags" />;
}
