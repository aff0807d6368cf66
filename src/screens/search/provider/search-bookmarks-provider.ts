import type { StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import {
  createPagedBookmarksStore,
  mirroredRules,
  type PagedBookmarksActions,
  type PagedListDeps,
} from '@/screens/lists/provider/paged-bookmarks-store';
import { searchTermKeepsOnce } from '@/screens/lists/model/search-keeps';
import type { SearchBookmarksModel } from '@/screens/search/model/search-bookmarks-model';

export type SearchBookmarksActions = PagedBookmarksActions & {
  setSearchText(text: string): void;
  /** The field's text becomes the term, exactly as typed. */
  setSearchTerm(): void;
  clearSearch(): void;
  setInitialLoadStatus(): void;
  /** The first page of the submitted term; nothing for the empty term. */
  fetchSearchBookmarks(): Promise<void>;
  /** What the keyboard's search action does. */
  submitSearch(): Promise<void>;
};

export type SearchBookmarks = SearchBookmarksModel & SearchBookmarksActions;
export type SearchBookmarksStore = StoreApi<SearchBookmarks>;

/**
 * The search page's state: nothing is asked for until a term is submitted. Of several searches
 * on their way, only the last one submitted fills the results.
 */
export const createSearchBookmarksStore = (deps: PagedListDeps): SearchBookmarksStore => {
  const keeps = searchTermKeepsOnce();
  return createPagedBookmarksStore<SearchBookmarks>(
    deps,
    {
      // The submitted term, not the field's text: a next page goes on with the same search.
      fetchPage: (api, offset, state) => api.fetchBookmarks(offset, state.searchTerm),
      requestKey: (state) => state.searchTerm,
      onActionSuccess: mirroredRules,
      // A result marked read in a search for "!unread" stays in view, not in the server's results.
      holds: (state, bookmark) => keeps(state.searchTerm, bookmark),
      host: ScaffoldMessengerKeys.search,
      // Online the server searches; out of its reach, the device's library does.
      device: {
        stored: () => false,
        query: (state) => ({ scope: 'main', q: state.searchTerm }),
      },
    },
    (core, set, get) => ({
      ...core,
      loadStatus: LoadStatus.loaded,
      searchText: '',
      searchTerm: '',
      setSearchText: (searchText) => set({ searchText }),
      setSearchTerm: () => set({ searchTerm: get().searchText }),
      clearSearch: () => set({ searchText: '', searchTerm: '' }),
      setInitialLoadStatus: () => set({ loadStatus: LoadStatus.loading }),
      fetchSearchBookmarks: async () => {
        if (get().searchTerm === '') return;
        await get().refresh();
      },
      submitSearch: () => {
        get().setSearchTerm();
        get().setInitialLoadStatus();
        return get().fetchSearchBookmarks();
      },
    }),
  );
};
