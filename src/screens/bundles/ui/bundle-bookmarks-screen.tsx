/*
 * Shows the bookmarks of the bundle named by the route. The screen takes the id from the URL and
 * the bundle from the navigation when it was handed over, and starts the list store with both. The
 * store then loads the pages, which the list reads along with the title.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import type { Bundle } from '@/models/data/bundles';
import {
  createBundleBookmarksStore,
  type BundleBookmarksStore,
} from '@/screens/bundles/provider/bundle-bookmarks-store';
import { useScreenListStore } from '@/screens/lists/provider/list-context';
import { BackListBar } from '@/screens/lists/ui/back-list-bar';
import { HEADER_HEIGHT } from '@/screens/lists/ui/collapsing-app-bar';
import { PagedBookmarkList } from '@/screens/lists/ui/paged-bookmark-list';
import { SplitListLayout } from '@/screens/lists/ui/split-list-layout';
import { getNavigationExtra } from '@/utils/navigation-extras';
import { parseRouteId } from '@/utils/route-id';

/**
 * The typeof and null tests must come first, since Reflect.get throws on anything but an object.
 */
const isBundle = (value: unknown): value is Bundle =>
  typeof value === 'object' &&
  value !== null &&
  typeof Reflect.get(value, 'id') === 'number' &&
  typeof Reflect.get(value, 'name') === 'string';

function BundleBookmarksList({
  store,
  tabletMode,
}: {
  store: BundleBookmarksStore;
  tabletMode: boolean;
}) {
  const { t } = useTranslation();
  // Blank until the bundle is known: opened by its address alone, the screen gets its title when
  // the store's lookup arrives with the first page.
  const name = useStore(store, (state) => state.bundle?.name ?? '');
  return (
    <PagedBookmarkList
      store={store}
      tabletMode={tabletMode}
      testID="bundle-bookmarks-list"
      texts={{
        error: t('bookmarks.cannotLoadBookmarks'),
        empty: t('bookmarks.bundles.noBookmarks'),
      }}
      listHeader={null}
      variant="list"
      barHeight={HEADER_HEIGHT}
      bar={(bar) => <BackListBar {...bar} title={name} backTo="/bundles" />}
    />
  );
}

/** "/bundles/:id": the bundle's bookmarks, titled with its name. */
export function BundleBookmarksScreen() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  const store = useScreenListStore('filtered', createBundleBookmarksStore);

  // Runs again when the id changes, so the same store starts over for another bundle.
  useEffect(() => {
    if (id === undefined) {
      // Replacing keeps the unusable address out of the back history.
      router.replace('/bundles');
      return;
    }
    // With no bundle here, the store looks it up alongside the first page.
    const bundle = getNavigationExtra(`/bundles/${id}`, isBundle);
    void store.getState().start(Number(id), bundle);
  }, [store, id]);

  return (
    <SplitListLayout
      store={store}
      hostKey={ScaffoldMessengerKeys.filteredBookmarks}
      list={(tabletMode) => <BundleBookmarksList store={store} tabletMode={tabletMode} />}
    />
  );
}
