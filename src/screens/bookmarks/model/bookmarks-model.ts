import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { PagedBookmarksModel } from '@/screens/lists/model/paged-bookmarks-model';

/** The main list: the paged rows plus the filter and sort the user chose. */
export type BookmarksModel = PagedBookmarksModel & {
  readStatus: ReadStatus;
  sortingType: SortingType;
  sortingWay: SortingWay;
  /** Only the user's own shared bookmarks (Linkding 1.46 on). */
  sharedOnly: boolean;
};

/** The values a first-page request is keyed by. */
export type BookmarksRequestKey = {
  readonly readStatus: ReadStatus;
  readonly sortingType: SortingType;
  readonly sortingWay: SortingWay;
  readonly sharedOnly?: boolean;
};

export const defaultRequestKey: Required<BookmarksRequestKey> = {
  readStatus: ReadStatus.all,
  sortingType: SortingType.date,
  sortingWay: SortingWay.descendant,
  sharedOnly: false,
};

/** The server's sort parameter: "added", "title" or "modified", "_", "asc" or "desc". */
export function sortText(sortingType: SortingType, sortingWay: SortingWay): string {
  const field =
    sortingType === SortingType.title
      ? 'title'
      : sortingType === SortingType.modified
        ? 'modified'
        : 'added';
  const direction = sortingWay === SortingWay.ascendant ? 'asc' : 'desc';
  return `${field}_${direction}`;
}
