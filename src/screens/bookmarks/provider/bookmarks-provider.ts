import { createStore, type StoreApi } from 'zustand/vanilla';

import { isTabletWidth, ScaffoldMessengerKeys } from '@/constants/global-keys';
import { OpenLinksBrowser, ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { ApiResponse } from '@/models/api-response';
import type { Bookmark, BookmarksResponse } from '@/models/data/bookmarks';
import {
  initialBookmarksModel,
  type BookmarksModel,
  type BookmarksRequestKey,
} from '@/screens/bookmarks/model/bookmarks-model';
import {
  bookmarksRequest,
  bookmarksRequestLoadMore,
  createBookmarksRequestFamily,
  type BookmarksRequestDeps,
} from '@/screens/bookmarks/provider/bookmarks-request';
import { createWebviewRouter } from '@/screens/bookmarks/provider/webview-router';
import type { ApiClientService } from '@/services/api-client';

/** The four row actions shared by every list: dialog, server call, snackbar, outcome. */
export type BookmarkActionProcedures = {
  archiveUnarchive(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<boolean>;
  deleteBookmark(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<boolean>;
  markAsReadUnread(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<Bookmark | undefined>;
  shareUnshare(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<Bookmark | undefined>;
};

export type BookmarksDeps = {
  api: () => ApiClientService | undefined;
  loadFavicons: (bookmarks: readonly Bookmark[]) => void;
  selectedBrowser: () => OpenLinksBrowser;
  openUrlCustomTab: (url: string) => Promise<void>;
  openUrlSystemBrowser: (url: string) => Promise<void>;
  /** Pushes a page on the app's router; "/webview" comes with its bookmark. */
  push: (path: string, bookmark?: Bookmark) => void;
  actions: BookmarkActionProcedures;
  /** The first page requested at start-up, if it is still to be had for this key and client. */
  takeStartupPage?: (
    key: BookmarksRequestKey,
    api: ApiClientService | undefined,
  ) => Promise<ApiResponse<BookmarksResponse>> | undefined;
};

export type BookmarksActions = {
  refresh(): Promise<void>;
  setReadStatus(readStatus: ReadStatus): void;
  setSortingType(sortingType: SortingType): void;
  setSortingWay(sortingWay: SortingWay): void;
  setBookmarks(bookmarks: readonly Bookmark[]): void;
  setLoadingMore(loadingMore: boolean): void;
  notifyListeners(): void;
  /** Starts the next page; the list's scroll trigger calls it after `setLoadingMore(true)`. */
  loadMore(): Promise<void>;
  selectBookmark(bookmark: Bookmark, screenWidth: number): void;
  clearSelectedBookmark(): void;
  /** In the split view, empties the browser pane and the selection; nothing on a phone. */
  closeWebviewPane(tabletMode: boolean): void;
  pushRoute(path: string, tabletMode: boolean): void;
  archiveUnarchive(bookmark: Bookmark): Promise<void>;
  deleteBookmark(bookmark: Bookmark): Promise<void>;
  markAsReadUnread(bookmark: Bookmark): Promise<void>;
  shareUnshare(bookmark: Bookmark): Promise<void>;
};

export type Bookmarks = BookmarksModel & BookmarksActions;

const keyOf = ({ readStatus, sortingType, sortingWay }: BookmarksModel): BookmarksRequestKey => ({
  readStatus,
  sortingType,
  sortingWay,
});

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
  const store: BookmarksStore = createStore<Bookmarks>()((set, get) => {
    const requestDeps = (): BookmarksRequestDeps => ({
      api: deps.api(),
      store,
      loadFavicons: deps.loadFavicons,
      startupPage: (key) => deps.takeStartupPage?.(key, deps.api()),
    });
    const firstPage = createBookmarksRequestFamily((key) => bookmarksRequest(requestDeps(), key));

    const removeById = (id: number | undefined) =>
      set({ bookmarks: get().bookmarks.filter((item) => item.id !== id) });
    const replaceById = (updated: Bookmark) =>
      set({ bookmarks: get().bookmarks.map((item) => (item.id === updated.id ? updated : item)) });

    return {
      ...initialBookmarksModel(createWebviewRouter()),
      refresh: () => firstPage(keyOf(get())),
      setReadStatus: (readStatus) => {
        set({ readStatus });
        void firstPage(keyOf(get()));
      },
      setSortingType: (sortingType) => {
        set({ sortingType });
        void firstPage(keyOf(get()));
      },
      setSortingWay: (sortingWay) => {
        set({ sortingWay });
        void firstPage(keyOf(get()));
      },
      setBookmarks: (bookmarks) => set({ bookmarks }),
      setLoadingMore: (loadingMore) => set({ loadingMore }),
      notifyListeners: () => set({}),
      loadMore: () => bookmarksRequestLoadMore(requestDeps()),
      selectBookmark: (bookmark, screenWidth) => {
        const browser = deps.selectedBrowser();
        if (browser === OpenLinksBrowser.browserCustomTab) {
          void deps.openUrlCustomTab(bookmark.url ?? '');
          return;
        }
        if (browser === OpenLinksBrowser.systemBrowser) {
          void deps.openUrlSystemBrowser(bookmark.url ?? '');
          return;
        }
        if (!isTabletWidth(screenWidth)) {
          deps.push('/webview', bookmark);
        } else if (get().selectedBookmark !== bookmark) {
          get().webviewRouter.getState().go('/wb', bookmark);
        }
        set({ selectedBookmark: bookmark });
      },
      clearSelectedBookmark: () => set({ selectedBookmark: undefined }),
      closeWebviewPane: (tabletMode) => {
        const pane = get().webviewRouter.getState();
        if (!tabletMode || !pane.canGoBack()) return;
        set({ selectedBookmark: undefined });
        pane.back();
      },
      pushRoute: (path, tabletMode) => {
        get().closeWebviewPane(tabletMode);
        deps.push(path);
      },
      archiveUnarchive: async (bookmark) => {
        const api = deps.api();
        if (!api) return;
        if (await deps.actions.archiveUnarchive(api, bookmark, ScaffoldMessengerKeys.bookmarks)) {
          removeById(bookmark.id);
        }
      },
      deleteBookmark: async (bookmark) => {
        const api = deps.api();
        if (!api) return;
        if (await deps.actions.deleteBookmark(api, bookmark, ScaffoldMessengerKeys.bookmarks)) {
          removeById(bookmark.id);
        }
      },
      markAsReadUnread: async (bookmark) => {
        const api = deps.api();
        if (!api) return;
        const updated = await deps.actions.markAsReadUnread(
          api,
          bookmark,
          ScaffoldMessengerKeys.bookmarks,
        );
        if (updated) replaceById(updated);
      },
      shareUnshare: async (bookmark) => {
        const api = deps.api();
        if (!api) return;
        const updated = await deps.actions.shareUnshare(
          api,
          bookmark,
          ScaffoldMessengerKeys.bookmarks,
        );
        if (updated) replaceById(updated);
      },
    };
  });
  if (options.startFirstPage !== false) void store.getState().refresh();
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
