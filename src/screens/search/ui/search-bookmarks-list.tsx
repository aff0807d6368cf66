import { useStore } from 'zustand';

import { useTranslation } from '@/i18n';
import { PagedBookmarkList } from '@/screens/lists/ui/paged-bookmark-list';
import type { SearchBookmarksStore } from '@/screens/search/provider/search-bookmarks-provider';
import { EnterSearchTermScreen } from '@/screens/search/ui/enter-search-term-screen';
import { SEARCH_BAR_HEIGHT, SearchBar } from '@/screens/search/ui/search-bar';

/** The search field over the results; `tabletMode` when it is the split view's left pane. */
export function SearchBookmarksList({
  store,
  tabletMode,
}: {
  store: SearchBookmarksStore;
  tabletMode: boolean;
}) {
  const { t } = useTranslation();
  const searchTerm = useStore(store, (state) => state.searchTerm);

  return (
    <PagedBookmarkList
      store={store}
      tabletMode={tabletMode}
      testID="search-results"
      variant="results"
      refreshable={false}
      texts={{
        error: t('bookmarks.search.cannotSearchError'),
        empty: t('bookmarks.search.inputtedSearchTermNoResults'),
      }}
      barHeight={SEARCH_BAR_HEIGHT}
      bar={({ topInset }) => <SearchBar store={store} topInset={topInset} />}
      placeholder={
        searchTerm === '' ? (
          <EnterSearchTermScreen label={t('bookmarks.search.inputSearchTerm')} />
        ) : undefined
      }
    />
  );
}
