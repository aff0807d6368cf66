import type { PagedBookmarksModel } from '@/screens/lists/model/paged-bookmarks-model';

export type SearchBookmarksModel = PagedBookmarksModel & {
  /** The text of the search field. */
  searchText: string;
  /** The term of the last submitted search; the empty text means no search is shown. */
  searchTerm: string;
};
