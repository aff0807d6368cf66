import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import type { AppProviders } from '@/providers';
import { useAppProviders } from '@/providers/context';
import { registerMountedList, type MountedListKind } from '@/providers/mounted-lists';
import { BookmarkCommonFunctions } from '@/screens/lists/provider/bookmark-common-functions';
import { getMountedMainList } from '@/screens/lists/provider/main-list-registry';
import type { PagedBookmarks, PagedListDeps } from '@/screens/lists/provider/paged-bookmarks-store';
import { setNavigationExtra } from '@/utils/navigation-extras';
import { openUrlCustomTab, openUrlSystemBrowser } from '@/utils/open-url';

/** What every list takes from the app: its client, favicons, browsers, router and row actions. */
export function pagedListDepsFrom(providers: AppProviders): Omit<PagedListDeps, 'mainList'> {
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
    device: () => providers.deviceRows,
  };
}

/** The search and filtered lists: the app's wiring, and the main list to mirror changes into. */
export function listDepsFrom(providers: AppProviders): PagedListDeps {
  return {
    ...pagedListDepsFrom(providers),
    mainList: () => getMountedMainList()?.getState(),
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
