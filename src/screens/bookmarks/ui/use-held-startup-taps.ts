import type { BookmarksStore } from '@/screens/bookmarks/provider/bookmarks-provider';

/** Only the web page draws rows, and holds taps on them, before the app runs. */
export function useHeldStartupTaps(_store: BookmarksStore): void {}
