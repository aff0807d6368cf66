import { LoadStatus, ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import type { WebviewRouterStore } from '@/screens/bookmarks/model/webview-router';

export type BookmarksModel = {
  /** Index of the last page loaded; the first page is page 0. */
  currentPage: number;
  /** Pages appended in the server's order. */
  bookmarks: readonly Bookmark[];
  /** Outcome of the last first-page request; never set back to loading once it has one. */
  loadStatus: LoadStatus;
  loadingMore: boolean;
  /** The server's total of matching bookmarks, as last reported. */
  maxNumber: number;
  readStatus: ReadStatus;
  /** The record last opened in the in-app browser from this list (compared by identity). */
  selectedBookmark: Bookmark | undefined;
  webviewRouter: WebviewRouterStore;
  sortingType: SortingType;
  sortingWay: SortingWay;
};

/** The three values a first-page request is keyed by. */
export type BookmarksRequestKey = {
  readonly readStatus: ReadStatus;
  readonly sortingType: SortingType;
  readonly sortingWay: SortingWay;
};

export const defaultRequestKey: BookmarksRequestKey = {
  readStatus: ReadStatus.all,
  sortingType: SortingType.date,
  sortingWay: SortingWay.descendant,
};

export const initialBookmarksModel = (webviewRouter: WebviewRouterStore): BookmarksModel => ({
  currentPage: 0,
  bookmarks: [],
  loadStatus: LoadStatus.loading,
  loadingMore: false,
  maxNumber: 0,
  ...defaultRequestKey,
  selectedBookmark: undefined,
  webviewRouter,
});

/** The server's sort parameter: "added" or "title", "_", "asc" or "desc". */
export function sortText(sortingType: SortingType, sortingWay: SortingWay): string {
  const field = sortingType === SortingType.title ? 'title' : 'added';
  const direction = sortingWay === SortingWay.ascendant ? 'asc' : 'desc';
  return `${field}_${direction}`;
}
