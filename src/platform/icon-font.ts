import { MaterialCommunityIcons } from '@expo/vector-icons';

/**
 * The icon font, loaded before the splash goes: until it is, every icon button is drawn blank.
 * A font that cannot be loaded leaves the icons blank rather than the app unstarted.
 */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont().catch(() => undefined);
}
