import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppProviders } from '@/providers';
import { useAppProviders } from '@/providers/context';
import { registerMountedList } from '@/providers/mounted-lists';
import {
  createBookmarksStore,
  registerMountedBookmarksStore,
  type Bookmarks,
  type BookmarksDeps,
  type BookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-provider';
import { pagedListDepsFrom } from '@/screens/lists/provider/list-context';

const BookmarksStoreContext = createContext<BookmarksStore | undefined>(undefined);

export function bookmarksDepsFrom(providers: AppProviders): BookmarksDeps {
  return {
    ...pagedListDepsFrom(providers),
    takeStartupPage: (key, api) => providers.startupPage.take(key, api),
  };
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
