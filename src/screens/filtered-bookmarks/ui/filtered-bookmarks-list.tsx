/*
 * Puts one filtered list on screen, choosing the title, empty text and header by mode and leaving
 * rows and paging to the shared paged list. The mode and tag come from the screen as props, while
 * the search term and a looked-up tag are read from the store. In archived mode the header holds a
 * search field, whose submitted text goes to the store and comes back here as the choice of empty
 * text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { FilteredBookmarksMode } from '@/constants/enums';
import { useTranslation, type TranslationKey } from '@/i18n';
import type { Tag } from '@/models/data/tags';
import { BackListBar } from '@/screens/lists/ui/back-list-bar';
import { HEADER_HEIGHT } from '@/screens/lists/ui/collapsing-app-bar';
import { PagedBookmarkList } from '@/screens/lists/ui/paged-bookmark-list';
import { tagSearchText } from '@/screens/filtered-bookmarks/model/filtered-bookmarks-model';
import type { FilteredBookmarksStore } from '@/screens/filtered-bookmarks/provider/filtered-bookmarks-provider';
import { SearchField } from '@/widgets/search-field';

/**
 * Typed as a full record, so a mode added to the enum fails to compile until it has a text here.
 */
const emptyTexts: Record<FilteredBookmarksMode, TranslationKey> = {
  [FilteredBookmarksMode.archived]: 'tags.filteredBookmarks.noArchivedBookmarks',
  [FilteredBookmarksMode.shared]: 'tags.filteredBookmarks.noSharedBookmarks',
  [FilteredBookmarksMode.tag]: 'tags.filteredBookmarks.noBookmarksWithThisTag',
};

/** The archive is searched as the search page searches: on the keyboard's action. */
function ArchiveSearch({ store }: { store: FilteredBookmarksStore }) {
  const { t } = useTranslation();
  // The typed text stays local until submitted, so typing neither reloads the list nor changes its
  // empty text.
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
          // Emptying the field alone would leave the old results standing, so the store is
          // searched for the empty text too, which brings back the whole archive.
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
  // Filled by the store when the tag was known by its id alone: the tag arrives with the first
  // page.
  const lookedUp = useStore(store, (state) => state.tag);
  // Selects a boolean, so going from one term to another does not render this again through this
  // selector. The store trims the term, so submitting just spaces counts as no search.
  const searched = useStore(store, (state) => state.searchTerm !== '');
  const shown = tag ?? lookedUp;
  // A tag named "news" is titled "#news". In tag mode the title is empty until a tag is known,
  // either passed in or looked up, and the passed one wins.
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
      bar={(bar) => <BackListBar {...bar} title={title} backTo="/bookmarks" />}
    />
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
});
