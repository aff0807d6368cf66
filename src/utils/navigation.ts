import { router } from 'expo-router';

/** Clears the page stack and shows `path`. Safe to call before the navigator is mounted. */
export function resetNavigationTo(path: '/onboarding' | '/bookmarks'): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  } catch {
    // No navigator yet: the root's route decision will pick the right screen.
  }
}
