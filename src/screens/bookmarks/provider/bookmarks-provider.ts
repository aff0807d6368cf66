import type { StoreApi } from 'zustand/vanilla';

import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { ApiResponse } from '@/models/api-response';
import type { BookmarksResponse } from '@/models/data/bookmarks';
import {
  defaultRequestKey,
  sortText,
  type BookmarksModel,
  type BookmarksRequestKey,
} from '@/screens/bookmarks/model/bookmarks-model';
import {
  bookmarksRequest,
  bookmarksRequestKey,
} from '@/screens/bookmarks/provider/bookmarks-request';
import {
  createPagedBookmarksStore,
  mainListRules,
  type PagedBookmarksActions,
  type PagedListDeps,
} from '@/screens/lists/provider/paged-bookmarks-store';
import { registerMountedMainList } from '@/screens/lists/provider/main-list-registry';
import type { ApiClientService } from '@/services/api-client';

export type { BookmarkActionProcedures } from '@/screens/lists/provider/paged-bookmarks-store';

export type BookmarksDeps = Omit<PagedListDeps, 'mainList'> & {
  /** The first page requested at start-up, if it is still to be had for this key and client. */
  takeStartupPage?: (
    key: BookmarksRequestKey,
    api: ApiClientService | undefined,
  ) => Promise<ApiResponse<BookmarksResponse>> | undefined;
};

export type BookmarksActions = PagedBookmarksActions & {
  setReadStatus(readStatus: ReadStatus): void;
  setSortingType(sortingType: SortingType): void;
  setSortingWay(sortingWay: SortingWay): void;
  setSharedOnly(sharedOnly: boolean): void;
  pushRoute(path: string, tabletMode: boolean): void;
};

export type Bookmarks = BookmarksModel & BookmarksActions;

/**
 * The main list's state. Creating it starts the first page for the default filter and sort; the
 * request's result arrives later.
 */
export type BookmarksStore = StoreApi<Bookmarks>;

export const createBookmarksStore = (
  deps: BookmarksDeps,
  options: {
    /** False when the caller starts it later (a screen, once it is really shown). */
    startFirstPage?: boolean;
  } = {},
): BookmarksStore => {
  const store = createPagedBookmarksStore<Bookmarks>(
    deps,
    {
      // The first page may already be on its way since start-up; it is taken once.
      fetchPage: (api, offset, state) =>
        (offset === 0 ? deps.takeStartupPage?.(state, api) : undefined) ??
        bookmarksRequest(api, offset, state),
      requestKey: bookmarksRequestKey,
      onActionSuccess: mainListRules,
      // A row marked read in the unread filter (or unshared in the shared one) stays in view,
      // but the server's list has let it go. Oldest changed first, any change sends a row past
      // every page loaded, to the end of the server's list.
      holds: (
        { readStatus, sharedOnly, sortingType, sortingWay, newestModified },
        { unread, shared, dateModified },
      ) =>
        (readStatus === ReadStatus.all ||
          (unread === true) === (readStatus === ReadStatus.unread)) &&
        (!sharedOnly || shared === true) &&
        !(
          sortingType === SortingType.modified &&
          sortingWay === SortingWay.ascendant &&
          dateModified !== undefined &&
          newestModified !== undefined &&
          dateModified > newestModified
        ),
      host: ScaffoldMessengerKeys.bookmarks,
      device: {
        stored: () => true,
        query: (state) => ({
          scope: 'main',
          readStatus: state.readStatus,
          sort: sortText(state.sortingType, state.sortingWay),
        }),
      },
    },
    (core, set, get) => ({
      ...core,
      ...defaultRequestKey,
      // The rows on screen stay until the new key's first page replaces them.
      setReadStatus: (readStatus) => {
        set({ readStatus });
        void get().refresh();
      },
      setSortingType: (sortingType) => {
        if (sortingType === get().sortingType) return;
        // Each field starts in its natural direction: titles from A, dates from the newest.
        const sortingWay =
          sortingType === SortingType.title ? SortingWay.ascendant : SortingWay.descendant;
        set({ sortingType, sortingWay });
        void get().refresh();
      },
      setSortingWay: (sortingWay) => {
        set({ sortingWay });
        void get().refresh();
      },
      setSharedOnly: (sharedOnly) => {
        if (sharedOnly === get().sharedOnly) return;
        set({ sharedOnly });
        void get().refresh();
      },
      pushRoute: (path, tabletMode) => {
        get().closeWebviewPane(tabletMode);
        deps.push(path);
      },
    }),
  );
  if (options.startFirstPage !== false) void store.getState().refresh();
  return store;
};

let mounted: BookmarksStore | undefined;

/** The main list's store while its screen is mounted. */
export function getMountedBookmarksStore(): BookmarksStore | undefined {
  return mounted;
}

/** Makes the main list reachable here and, through the list core, from the other lists and the form. */
export function registerMountedBookmarksStore(store: BookmarksStore): () => void {
  mounted = store;
  const unregisterMainList = registerMountedMainList(store);
  return () => {
    unregisterMainList();
    if (mounted === store) mounted = undefined;
  };
}
