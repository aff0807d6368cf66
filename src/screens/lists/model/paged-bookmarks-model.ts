import { LoadStatus } from '@/constants/enums';
import type { ApiFailureReason } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { WebviewRouterStore } from '@/screens/lists/model/webview-router';

/** What every bookmark list holds: the main list, the search results and the filtered lists. */
export type PagedBookmarksModel = {
  /** Index of the last page loaded; the first page is page 0. */
  currentPage: number;
  /** Pages appended in the server's order, each record once. */
  bookmarks: readonly Bookmark[];
  /** Outcome of the last first-page request; never set back to loading once it has one. */
  loadStatus: LoadStatus;
  /** Why the last first page failed, when the client could tell; cleared by a success. */
  loadFailure?: ApiFailureReason;
  loadingMore: boolean;
  /** The server's total of matching bookmarks, as last reported. */
  maxNumber: number;
  /**
   * How many rows the server has put before the loaded ones since they were loaded (added
   * elsewhere), as pages repeating loaded rows showed: the server's offset of the next page is
   * the rows held plus this.
   */
  shiftedDown: number;
  /**
   * Rows still shown that the server's list no longer holds: marked read in the unread filter,
   * say, or their tag taken off in the tag's list. They take no place in the next page's offset.
   */
  departed: number;
  /**
   * The newest `date_modified` among the rows the server's pages sent. Oldest changed first, a row
   * changed later than this has left the pages loaded for the end of the server's list.
   */
  newestModified: Date | undefined;
  /** The record last opened in the in-app browser from this list (compared by identity). */
  selectedBookmark: Bookmark | undefined;
  webviewRouter: WebviewRouterStore;
  /** True while taps toggle rows in and out of `selectedIds` instead of opening them. */
  selecting: boolean;
  /** The ids picked for an action on several rows; replaced, never changed in place. */
  selectedIds: ReadonlySet<number>;
  /**
   * The user's own bookmarks among rows that may be other users' (the shared list); undefined
   * where every row is the user's own.
   */
  ownIds: ReadonlySet<number> | undefined;
  /**
   * Where the rows come from: the server; the device, shown at once while the server has not
   * answered yet (`stored`); or the device because the server cannot be reached (`device`).
   */
  rowsOrigin: RowsOrigin;
  /** When the server sent the rows the device showed. */
  rowsSavedAt: Date | undefined;
};

export type RowsOrigin = 'server' | 'stored' | 'device';

/** Another user's bookmark: the server refuses every change of it. */
export const isForeign = ({ ownIds }: PagedBookmarksModel, { id }: Bookmark): boolean =>
  ownIds !== undefined && id !== undefined && !ownIds.has(id);

export const initialPagedBookmarksModel = (
  webviewRouter: WebviewRouterStore,
): PagedBookmarksModel => ({
  currentPage: 0,
  bookmarks: [],
  loadStatus: LoadStatus.loading,
  loadingMore: false,
  maxNumber: 0,
  shiftedDown: 0,
  departed: 0,
  newestModified: undefined,
  selectedBookmark: undefined,
  webviewRouter,
  selecting: false,
  selectedIds: new Set(),
  ownIds: undefined,
  rowsOrigin: 'server',
  rowsSavedAt: undefined,
});

/** The newest `date_modified` of `page`, or `since` when none is newer. */
export function newestModifiedOf(
  page: readonly Bookmark[],
  since: Date | undefined,
): Date | undefined {
  let newest = since;
  for (const { dateModified } of page) {
    if (dateModified && (!newest || dateModified > newest)) newest = dateModified;
  }
  return newest;
}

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

/** An action's success on one row: `updated` is the server's record for 'replace'. */
export type ActionResult = { readonly id: number | undefined; readonly updated?: Bookmark };

/** `updated` is the server's record for 'replace'; without one the rows stay. */
export function applyRowEffect(
  bookmarks: readonly Bookmark[],
  effect: RowEffect,
  id: number | undefined,
  updated?: Bookmark,
): readonly Bookmark[] {
  return applyRowEffects(bookmarks, effect, [{ id, updated }]);
}

/** Several successes in one pass, so a batch changes the rows once. */
export function applyRowEffects(
  bookmarks: readonly Bookmark[],
  effect: RowEffect,
  results: readonly ActionResult[],
): readonly Bookmark[] {
  if (results.length === 0) return bookmarks;
  if (effect === 'remove') {
    const gone = new Set(results.map((result) => result.id));
    return bookmarks.filter((item) => !gone.has(item.id));
  }
  const byId = new Map<number | undefined, Bookmark>();
  for (const { id, updated } of results) if (updated) byId.set(id, updated);
  if (byId.size === 0) return bookmarks;
  return bookmarks.map((item) => byId.get(item.id) ?? item);
}

/** `page` after `loaded`, without the records already loaded (the first one kept). */
export function appendNew(
  loaded: readonly Bookmark[],
  page: readonly Bookmark[],
): readonly Bookmark[] {
  // Only the page's ids are collected: the loaded list runs into the thousands, the page is 20.
  const pageIds = new Set<number>();
  for (const item of page) if (item.id !== undefined) pageIds.add(item.id);
  const seen = new Set<number>();
  if (pageIds.size > 0) {
    for (const item of loaded) if (item.id !== undefined && pageIds.has(item.id)) seen.add(item.id);
  }
  const fresh = page.filter((item) => {
    if (item.id === undefined) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return fresh.length === 0 ? loaded : [...loaded, ...fresh];
}
