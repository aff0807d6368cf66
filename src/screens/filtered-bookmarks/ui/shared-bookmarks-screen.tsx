/*
 * Renders a placeholder titled "Shared" and reads no store.
 */
import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function SharedBookmarksScreen() {
  return <PlaceholderScreen title="Shared" />;
}
