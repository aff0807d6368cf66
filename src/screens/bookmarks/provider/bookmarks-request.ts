import { sortText, type BookmarksRequestKey } from '@/screens/bookmarks/model/bookmarks-model';
import type { PageAnswer } from '@/screens/lists/provider/paged-bookmarks-store';
import type { ApiClientService } from '@/services/api-client';

/**
 * A page of the main list for one filter-and-sort key: the read filter as chosen, the sort text,
 * no search text. The first page and every next page ask with the same key.
 */
export function bookmarksRequest<S>(
  api: Pick<ApiClientService, 'fetchBookmarks'>,
  offset: number,
  key: BookmarksRequestKey,
): Promise<PageAnswer<S>> {
  return api.fetchBookmarks(
    offset,
    undefined,
    sortText(key.sortingType, key.sortingWay),
    key.readStatus,
    key.sharedOnly,
  );
}

/** Equal keys are equal requests: reads of one key in the same turn share one request. */
export const bookmarksRequestKey = ({
  readStatus,
  sortingType,
  sortingWay,
  sharedOnly,
}: BookmarksRequestKey): string =>
  `${readStatus}|${sortingType}|${sortingWay}${sharedOnly ? '|shared' : ''}`;
