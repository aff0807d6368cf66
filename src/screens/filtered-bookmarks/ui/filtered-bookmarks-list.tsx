import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { FilteredBookmarksMode } from '@/constants/enums';
import { useTranslation, type TranslationKey } from '@/i18n';
import type { Tag } from '@/models/data/tags';
import { CollapsingAppBar, HEADER_HEIGHT } from '@/screens/lists/ui/collapsing-app-bar';
import { PagedBookmarkList } from '@/screens/lists/ui/paged-bookmark-list';
import { tagSearchText } from '@/screens/filtered-bookmarks/model/filtered-bookmarks-model';
import type { FilteredBookmarksStore } from '@/screens/filtered-bookmarks/provider/filtered-bookmarks-provider';
import { AppbarAction, AppbarBackAction } from '@/widgets/icon-button';
import { SearchField } from '@/widgets/search-field';

const emptyTexts: Record<FilteredBookmarksMode, TranslationKey> = {
  [FilteredBookmarksMode.archived]: 'tags.filteredBookmarks.noArchivedBookmarks',
  [FilteredBookmarksMode.shared]: 'tags.filteredBookmarks.noSharedBookmarks',
  [FilteredBookmarksMode.tag]: 'tags.filteredBookmarks.noBookmarksWithThisTag',
};

function goBack() {
  // Reached by an address typed into the browser, the page has nothing below it.
  if (router.canGoBack()) router.back();
  else router.replace('/bookmarks');
}

/** The archive is searched as the search page searches: on the keyboard's action. */
function ArchiveSearch({ store }: { store: FilteredBookmarksStore }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <SearchField
        testID="archive-search"
        label={t('bookmarks.more.searchArchived')}
        value={text}
        onChangeText={setText}
        onSubmit={() => void store.getState().searchArchive(text)}
        onClear={() => {
          setText('');
          void store.getState().searchArchive('');
        }}
      />
    </View>
  );
}

/** An archived, shared or per-tag list under its collapsing bar. */
export function FilteredBookmarksList({
  store,
  mode,
  tag,
  tabletMode,
}: {
  store: FilteredBookmarksStore;
  mode: FilteredBookmarksMode;
  /** The tag the screen was opened with, if any. */
  tag: Tag | undefined;
  tabletMode: boolean;
}) {
  const { t } = useTranslation();
  const lookedUp = useStore(store, (state) => state.tag);
  const searched = useStore(store, (state) => state.searchTerm !== '');
  const shown = tag ?? lookedUp;
  const title =
    mode === FilteredBookmarksMode.archived
      ? t('bookmarks.archived')
      : mode === FilteredBookmarksMode.shared
        ? t('bookmarks.shared')
        : shown
          ? tagSearchText(shown)
          : '';

  return (
    <PagedBookmarkList
      store={store}
      tabletMode={tabletMode}
      testID="filtered-bookmarks-list"
      texts={{
        error: t('bookmarks.cannotLoadBookmarks'),
        empty: searched ? t('bookmarks.search.inputtedSearchTermNoResults') : t(emptyTexts[mode]),
      }}
      listHeader={mode === FilteredBookmarksMode.archived ? <ArchiveSearch store={store} /> : null}
      variant="list"
      barHeight={HEADER_HEIGHT}
      bar={({ scrollY, topInset, refresh }) => (
        <CollapsingAppBar
          scrollY={scrollY}
          topInset={topInset}
          leading={<AppbarBackAction onPress={goBack} />}
          title={
            <Text variant="headlineMedium" accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          }
          actions={
            refresh ? (
              <AppbarAction
                icon="refresh"
                accessibilityLabel={t('webview.reload')}
                onPress={() => void refresh()}
              />
            ) : undefined
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
});
