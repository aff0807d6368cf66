/*
 * Renders a placeholder titled "Tag" and reads no route parameter.
 */
import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function TagBookmarksScreen() {
  return <PlaceholderScreen title="Tag" />;
}
