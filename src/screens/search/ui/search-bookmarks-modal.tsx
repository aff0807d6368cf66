import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useScreenListStore } from '@/screens/lists/provider/list-context';
import { SplitListLayout } from '@/screens/lists/ui/split-list-layout';
import { createSearchBookmarksStore } from '@/screens/search/provider/search-bookmarks-provider';
import { SearchBookmarksList } from '@/screens/search/ui/search-bookmarks-list';

/** The search page: every opening starts with an empty field and the prompt. */
export function SearchBookmarksModal() {
  const store = useScreenListStore('search', createSearchBookmarksStore);
  return (
    <SplitListLayout
      store={store}
      hostKey={ScaffoldMessengerKeys.search}
      list={(tabletMode) => <SearchBookmarksList store={store} tabletMode={tabletMode} />}
    />
  );
}
