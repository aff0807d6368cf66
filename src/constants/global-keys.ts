/** The named snackbar hosts; each screen mounts its own. */
export enum ScaffoldMessengerKeys {
  root = 'root',
  bookmarks = 'bookmarks',
  addBookmark = 'addBookmark',
  filteredBookmarks = 'filteredBookmarks',
  search = 'search',
  onboarding = 'onboarding',
  tags = 'tags',
  bundles = 'bundles',
}

/** Wider than this (logical pixels) is the tablet layout. */
export const TABLET_MIN_WIDTH_EXCLUSIVE = 800;
export const isTabletWidth = (width: number): boolean => width > TABLET_MIN_WIDTH_EXCLUSIVE;
