import { router } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { AppProviders } from '@/providers';
import { useAppProviders } from '@/providers/context';
import { registerMountedList, type MountedListKind } from '@/providers/mounted-lists';
import { BookmarkCommonFunctions } from '@/screens/bookmarks/provider/bookmark-common-functions';
import {
  createBookmarksStore,
  getMountedBookmarksStore,
  registerMountedBookmarksStore,
  type Bookmarks,
  type BookmarksDeps,
  type BookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-provider';
import type {
  PagedBookmarks,
  PagedListDeps,
} from '@/screens/bookmarks/provider/paged-bookmarks-store';
import { setNavigationExtra } from '@/utils/navigation-extras';
import { openUrlCustomTab, openUrlSystemBrowser } from '@/utils/open-url';

const BookmarksStoreContext = createContext<BookmarksStore | undefined>(undefined);

export function bookmarksDepsFrom(providers: AppProviders): BookmarksDeps {
  return {
    api: () => providers.apiClient.getState().client,
    loadFavicons: (bookmarks) => {
      void providers.faviconStore.getState().loadFavicons(bookmarks);
    },
    selectedBrowser: () => providers.appStatus.getState().selectedBrowser,
    openUrlCustomTab,
    openUrlSystemBrowser,
    push: (path, bookmark) => {
      if (bookmark) setNavigationExtra(path, bookmark);
      router.push(path);
    },
    actions: BookmarkCommonFunctions,
    takeStartupPage: (key, api) => providers.startupPage.take(key, api),
  };
}

/** The search and filtered lists: the app's wiring, and the main list to mirror changes into. */
export function listDepsFrom(providers: AppProviders): PagedListDeps {
  return {
    ...bookmarksDepsFrom(providers),
    mainList: () => getMountedBookmarksStore()?.getState(),
  };
}

/**
 * A list's state for as long as its screen is mounted (every visit starts afresh), registered so
 * the browser pane's close button can clear its selection.
 */
export function useScreenListStore<S extends PagedBookmarks>(
  kind: MountedListKind,
  create: (deps: PagedListDeps) => StoreApi<S>,
): StoreApi<S> {
  const providers = useAppProviders();
  const [store] = useState(() => create(listDepsFrom(providers)));
  useEffect(
    () =>
      registerMountedList(kind, {
        clearSelectedBookmark: () => store.getState().clearSelectedBookmark(),
      }),
    [kind, store],
  );
  return store;
}

/**
 * Creates the main list's state when the screen mounts and drops it when the screen goes, so
 * every visit starts afresh; while mounted, other screens reach it.
 */
export function BookmarksStoreScope({
  children,
  deps,
}: {
  children: ReactNode;
  /** Replaces the app's wiring (tests). */
  deps?: BookmarksDeps;
}) {
  const providers = useAppProviders();
  // A render that suspends (a screen's code still loading) is thrown away with its state, so the
  // first page is asked for only by the store of the render that is shown.
  const [store] = useState(() =>
    createBookmarksStore(deps ?? bookmarksDepsFrom(providers), { startFirstPage: false }),
  );

  useEffect(() => {
    void store.getState().refresh();
  }, [store]);

  useEffect(() => {
    const unregisterStore = registerMountedBookmarksStore(store);
    const unregisterList = registerMountedList('bookmarks', {
      clearSelectedBookmark: () => store.getState().clearSelectedBookmark(),
    });
    return () => {
      unregisterList();
      unregisterStore();
    };
  }, [store]);

  return <BookmarksStoreContext.Provider value={store}>{children}</BookmarksStoreContext.Provider>;
}

export function useBookmarksStore(): BookmarksStore {
  const store = useContext(BookmarksStoreContext);
  if (!store) throw new Error('useBookmarksStore outside BookmarksStoreScope');
  return store;
}

export function useBookmarks<T>(selector: (state: Bookmarks) => T): T {
  return useStore(useBookmarksStore(), selector);
}
