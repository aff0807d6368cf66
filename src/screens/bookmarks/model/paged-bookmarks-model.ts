import { LoadStatus } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import type { WebviewRouterStore } from '@/screens/bookmarks/model/webview-router';

/** What every bookmark list holds: the main list, the search results and the filtered lists. */
export type PagedBookmarksModel = {
  /** Index of the last page loaded; the first page is page 0. */
  currentPage: number;
  /** Pages appended in the server's order, each record once. */
  bookmarks: readonly Bookmark[];
  /** Outcome of the last first-page request; never set back to loading once it has one. */
  loadStatus: LoadStatus;
  loadingMore: boolean;
  /** The server's total of matching bookmarks, as last reported. */
  maxNumber: number;
  /** The record last opened in the in-app browser from this list (compared by identity). */
  selectedBookmark: Bookmark | undefined;
  webviewRouter: WebviewRouterStore;
};

export const initialPagedBookmarksModel = (
  webviewRouter: WebviewRouterStore,
): PagedBookmarksModel => ({
  currentPage: 0,
  bookmarks: [],
  loadStatus: LoadStatus.loading,
  loadingMore: false,
  maxNumber: 0,
  selectedBookmark: undefined,
  webviewRouter,
});

/** The four row actions, by the names the lists give them. */
export type BookmarkAction =
  'archiveUnarchive' | 'deleteBookmark' | 'markAsReadUnread' | 'shareUnshare';

/** What a successful action does to a list's rows (matched by id). */
export type RowEffect = 'remove' | 'replace';

/**
 * How a list applies an action that succeeded: to its own rows, and to the main list's while that
 * is mounted ('refresh' reloads it, for an unarchived bookmark that must enter it).
 */
export type ActionRule = {
  readonly here: RowEffect;
  readonly mainList: RowEffect | 'refresh' | 'none';
};

/** `updated` is the server's record for 'replace'; without one the rows stay. */
export function applyRowEffect(
  bookmarks: readonly Bookmark[],
  effect: RowEffect,
  id: number | undefined,
  updated?: Bookmark,
): readonly Bookmark[] {
  if (effect === 'remove') return bookmarks.filter((item) => item.id !== id);
  if (!updated) return bookmarks;
  return bookmarks.map((item) => (item.id === id ? updated : item));
}

/** `page` after `loaded`, without the records already loaded (the first one kept). */
export function appendNew(
  loaded: readonly Bookmark[],
  page: readonly Bookmark[],
): readonly Bookmark[] {
  const seen = new Set<number>();
  for (const item of loaded) if (item.id !== undefined) seen.add(item.id);
  const fresh = page.filter((item) => {
    if (item.id === undefined) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return fresh.length === 0 ? loaded : [...loaded, ...fresh];
}
