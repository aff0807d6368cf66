import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { FilteredBookmarksMode } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Tag } from '@/models/data/tags';
import { useScreenListStore } from '@/screens/lists/provider/list-context';
import { SplitListLayout } from '@/screens/lists/ui/split-list-layout';
import { isTag } from '@/screens/filtered-bookmarks/model/filtered-bookmarks-model';
import { createFilteredBookmarksStore } from '@/screens/filtered-bookmarks/provider/filtered-bookmarks-provider';
import { FilteredBookmarksList } from '@/screens/filtered-bookmarks/ui/filtered-bookmarks-list';
import { resetNavigationTo } from '@/utils/navigation';
import { getNavigationExtra } from '@/utils/navigation-extras';
import { parseRouteId } from '@/utils/route-id';

/** The archived, shared or per-tag list; a tag comes with the navigation or by its id. */
export function FilteredBookmarksScreen({
  mode,
  id,
  tag,
}: {
  mode: FilteredBookmarksMode;
  id?: string;
  tag?: Tag;
}) {
  const store = useScreenListStore('filtered', createFilteredBookmarksStore);
  const nothingToShow = mode === FilteredBookmarksMode.tag && !tag && !id;

  useEffect(() => {
    if (nothingToShow) resetNavigationTo('/bookmarks');
    else void store.getState().start({ mode, id, tag });
  }, [store, mode, id, tag, nothingToShow]);

  if (nothingToShow) return <View />;
  return (
    <SplitListLayout
      store={store}
      hostKey={ScaffoldMessengerKeys.filteredBookmarks}
      list={(tabletMode) => (
        <FilteredBookmarksList store={store} mode={mode} tag={tag} tabletMode={tabletMode} />
      )}
    />
  );
}

export function ArchivedBookmarksScreen() {
  return <FilteredBookmarksScreen mode={FilteredBookmarksMode.archived} />;
}

export function SharedBookmarksScreen() {
  return <FilteredBookmarksScreen mode={FilteredBookmarksMode.shared} />;
}

/** "/tags/:id", with the `Tag` the tags screen passed along when it opened it. */
export function TagBookmarksScreen() {
  // Not a positive id: the route's not-found rule (back to the list), whatever came along.
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  const tag = id ? getNavigationExtra(`/tags/${id}`, isTag) : undefined;
  return <FilteredBookmarksScreen mode={FilteredBookmarksMode.tag} id={id} tag={tag} />;
}

/**
 * "/tags/name/:name": a tag's list reached from a row, which knows the tag by its name only. The
 * list searches by name, so no lookup of its id is needed.
 */
export function TagByNameBookmarksScreen() {
  const { name } = useLocalSearchParams<{ name: string }>();
  const tag = useMemo(() => (name ? { name } : undefined), [name]);
  return <FilteredBookmarksScreen mode={FilteredBookmarksMode.tag} tag={tag} />;
}
