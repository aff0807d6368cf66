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
}
