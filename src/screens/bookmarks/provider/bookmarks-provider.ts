import type { StoreApi } from 'zustand/vanilla';

import type { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { defaultRequestKey, type BookmarksModel } from '@/screens/bookmarks/model/bookmarks-model';
import {
  bookmarksRequest,
  bookmarksRequestKey,
} from '@/screens/bookmarks/provider/bookmarks-request';
import {
  createPagedBookmarksStore,
  mainListRules,
  type PagedBookmarksActions,
  type PagedListDeps,
} from '@/screens/bookmarks/provider/paged-bookmarks-store';

export type { BookmarkActionProcedures } from '@/screens/bookmarks/provider/paged-bookmarks-store';

export type BookmarksDeps = Omit<PagedListDeps, 'mainList'>;

export type BookmarksActions = PagedBookmarksActions & {
  setReadStatus(readStatus: ReadStatus): void;
  setSortingType(sortingType: SortingType): void;
  setSortingWay(sortingWay: SortingWay): void;
  pushRoute(path: string, tabletMode: boolean): void;
};

export type Bookmarks = BookmarksModel & BookmarksActions;

/**
 * The main list's state. Creating it starts the first page for the default filter and sort; the
 * request's result arrives later.
 */
export type BookmarksStore = StoreApi<Bookmarks>;

export const createBookmarksStore = (deps: BookmarksDeps): BookmarksStore => {
  const store = createPagedBookmarksStore<Bookmarks>(
    deps,
    {
      fetchPage: (api, offset, state) => bookmarksRequest(api, offset, state),
      requestKey: bookmarksRequestKey,
      onActionSuccess: mainListRules,
      host: ScaffoldMessengerKeys.bookmarks,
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
        set({ sortingType });
        void get().refresh();
      },
      setSortingWay: (sortingWay) => {
        set({ sortingWay });
        void get().refresh();
      },
      pushRoute: (path, tabletMode) => {
        get().closeWebviewPane(tabletMode);
        deps.push(path);
      },
    }),
  );
  void store.getState().refresh();
  return store;
};

let mounted: BookmarksStore | undefined;

/** The main list's store while its screen is mounted; search, filtered lists and the form reach it here. */
export function getMountedBookmarksStore(): BookmarksStore | undefined {
  return mounted;
}

export function registerMountedBookmarksStore(store: BookmarksStore): () => void {
  mounted = store;
  return () => {
    if (mounted === store) mounted = undefined;
  };
}
