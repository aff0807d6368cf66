import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { PagedBookmarksModel } from '@/screens/lists/model/paged-bookmarks-model';

/** The main list: the paged rows plus the filter and sort the user chose. */
export type BookmarksModel = PagedBookmarksModel & {
  readStatus: ReadStatus;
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

/** The server's sort parameter: "added" or "title", "_", "asc" or "desc". */
export function sortText(sortingType: SortingType, sortingWay: SortingWay): string {
  const field = sortingType === SortingType.title ? 'title' : 'added';
  const direction = sortingWay === SortingWay.ascendant ? 'asc' : 'desc';
  return `${field}_${direction}`;
}
