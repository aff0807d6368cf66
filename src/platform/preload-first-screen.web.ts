import { prepareForHeldStartupTap } from '@/platform/startup-taps.web';
import { preloadWebViewScreen } from '@/screens/lists/ui/list-overlays.web';

/**
 * Each route is a chunk of the web build, fetched when the router first needs it: the list's only
 * once the saved connection has been read. Asked for here, from the entry, it arrives alongside
 * instead of after. (A module imported here and by the router is one chunk, fetched once.)
 */
export function preloadFirstScreen(): void {
  void import('@/app/_layout').catch(() => undefined);
  if (window.location.pathname === '/' || window.location.pathname === '/bookmarks') {
    void import('@/app/bookmarks/index').catch(() => undefined);
  }
  // A row of the page's early list was tapped: the list opens that bookmark as soon as it has
  // its first page, and the browser's code (the screen on a phone, the split view's pane) then
  // comes alongside the list's first render rather than after it.
  prepareForHeldStartupTap((tap) => {
    if (tap.kind !== 'open') return;
    void import('@/app/webview').catch(() => undefined);
    preloadWebViewScreen();
  });
}
