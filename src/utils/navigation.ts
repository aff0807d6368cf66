import { router } from 'expo-router';

let currentPath: string | undefined;

/** The root keeps this up to date so code outside screens knows where the user is. */
export function setCurrentPath(path: string): void {
  currentPath = path;
}

/**
 * Clears the page stack and shows `path`. When that page is already the only one shown it is left
 * alone, so a form on it keeps what the user typed. Safe to call before the navigator is mounted.
 */
export function resetNavigationTo(path: '/onboarding' | '/bookmarks'): void {
  try {
    const stacked = router.canDismiss();
    if (stacked) router.dismissAll();
    if (!stacked && currentPath === path) return;
    router.replace(path);
  } catch {
    // No navigator yet: the root's route decision will pick the right screen.
  }
}

/** Opens the list of the tag named `name` (a row knows its tags by name only). */
export function openTagByName(name: string): void {
  router.push(`/tags/name/${encodeURIComponent(name)}`);
}
