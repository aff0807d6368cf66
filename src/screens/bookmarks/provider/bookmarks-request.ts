import type { StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import type { Bookmark, BookmarksResponse } from '@/models/data/bookmarks';
import {
  sortText,
  type BookmarksModel,
  type BookmarksRequestKey,
} from '@/screens/bookmarks/model/bookmarks-model';
import { pageSize, type ApiClientService } from '@/services/api-client';

export type BookmarksClient = Pick<ApiClientService, 'fetchBookmarks'>;

export type BookmarksRequestDeps = {
  api: BookmarksClient | undefined;
  store: StoreApi<BookmarksModel>;
  /** Started, never awaited: icons must not delay or fail the list. */
  loadFavicons: (bookmarks: readonly Bookmark[]) => void;
};

/**
 * The first page for one filter-and-sort key. Requests are not cancelled: whichever completes
 * last sets the list. A failure keeps the rows shown so far under the error status.
 */
/**
 * How many bookmarks the list may reach. A server (or proxy) that leaves out "count" still says
 * by "next" whether another page follows, so paging goes on until it says no more.
 */
function totalOf(page: BookmarksResponse, loaded: number): number {
  if (page.count !== undefined) return page.count;
  return page.next !== undefined ? loaded + pageSize : loaded;
}

export async function bookmarksRequest(
  { api, store, loadFavicons }: BookmarksRequestDeps,
  key: BookmarksRequestKey,
): Promise<void> {
  if (!api) return;
  const response = await api.fetchBookmarks(
    0,
    undefined,
    sortText(key.sortingType, key.sortingWay),
    key.readStatus,
  );
  if (response.successful) {
    loadFavicons(response.content.results);
    store.setState({
      bookmarks: response.content.results,
      maxNumber: totalOf(response.content, response.content.results.length),
      currentPage: 0,
      loadingMore: false,
      loadStatus: LoadStatus.loaded,
    });
  } else {
    store.setState({ loadStatus: LoadStatus.error });
  }
}

/**
 * The page after `currentPage`. The offset follows the page counter alone, so rows removed
 * locally by an action do not shift it. A failure is silent; the next trigger asks again.
 */
export async function bookmarksRequestLoadMore({
  api,
  store,
  loadFavicons,
}: BookmarksRequestDeps): Promise<void> {
  const { currentPage, sortingType, sortingWay, readStatus } = store.getState();
  if (api) {
    const response = await api.fetchBookmarks(
      (currentPage + 1) * pageSize,
      undefined,
      sortText(sortingType, sortingWay),
      readStatus,
    );
    if (response.successful) {
      loadFavicons(response.content.results);
      // Read again: a first page may have replaced the list while this one was on its way.
      const latest = store.getState();
      const bookmarks = [...latest.bookmarks, ...response.content.results];
      store.setState({
        bookmarks,
        maxNumber: totalOf(response.content, bookmarks.length),
        currentPage: latest.currentPage + 1,
      });
    }
  }
  store.setState({ loadingMore: false });
}

/**
 * Requests keyed by (read status, sorting type, sorting way). Reads of an equal key within one
 * turn share a request; nothing holds a member after that, so a later read (a refresh, a return
 * to an earlier filter) runs the request again.
 */
export function createBookmarksRequestFamily(run: (key: BookmarksRequestKey) => Promise<void>) {
  const held = new Map<string, Promise<void>>();
  return (key: BookmarksRequestKey): Promise<void> => {
    const id = `${key.readStatus}|${key.sortingType}|${key.sortingWay}`;
    const running = held.get(id);
    if (running) return running;
    const request = run(key);
    held.set(id, request);
    void Promise.resolve().then(() => held.delete(id));
    return request;
  };
}
