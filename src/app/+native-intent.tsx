import { getShareExtensionKey } from 'expo-share-intent';

/** A share from another app arrives as a deep link; the bookmarks screen picks the text up. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    if (path.includes(`dataUrl=${getShareExtensionKey()}`)) return '/bookmarks';
  } catch {
    // Not a share link.
  }
  return path;
}
