import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function TagsScreen() {
  return <PlaceholderScreen title="Tags" />;
}
