/*
 * Renders a placeholder titled "Archived" and reads no store.
 */
import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function ArchivedBookmarksScreen() {
  return <PlaceholderScreen title="Archived" />;
}
