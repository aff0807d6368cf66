import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function BookmarksScreen() {
  return <PlaceholderScreen title="Bookmarks" />;
}
