import type { StoreApi } from 'zustand/vanilla';

import { FilteredBookmarksMode, LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { ActionRule, BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import { searchTermKeepsOnce } from '@/screens/lists/model/search-keeps';
import {
  createPagedBookmarksStore,
  type PageAnswer,
  type PagedBookmarksActions,
  type PagedListDeps,
} from '@/screens/lists/provider/paged-bookmarks-store';
import {
  tagSearchText,
  type FilteredBookmarksModel,
  type FilteredBookmarksStart,
} from '@/screens/filtered-bookmarks/model/filtered-bookmarks-model';
import type { ApiClientService } from '@/services/api-client';
import type { DeviceQuery } from '@/services/device-query';

export type FilteredBookmarksActions = PagedBookmarksActions & {
  setMode(mode: FilteredBookmarksMode): void;
  /** A tag that cannot be looked up: the list shows its error. */
  setInitialLoadStatus(): void;
  /** Sets the mode (and in tag mode the tag or its id) and asks for the first page. */
  start(start: FilteredBookmarksStart): Promise<void>;
  /** Searches the archive (archived mode); the empty text shows all of it again. */
  searchArchive(term: string): Promise<void>;
};

export type FilteredBookmarks = FilteredBookmarksModel & FilteredBookmarksActions;
export type FilteredBookmarksStore = StoreApi<FilteredBookmarks>;

/** A page of the tag's bookmarks; a tag known only by its id is looked up first. */
async function tagBookmarksRequest(
  api: ApiClientService,
  offset: number,
  { tag, tagId }: FilteredBookmarksModel,
): Promise<PageAnswer<FilteredBookmarks>> {
  let searched = tag;
  if (!searched) {
    if (tagId === undefined) return { successful: false };
    const lookup = await api.fetchTagById(tagId);
    if (!lookup.successful) return lookup;
    searched = lookup.content;
  }
  const page = await api.fetchBookmarks(offset, tagSearchText(searched));
  return page.successful && !tag ? { ...page, with: { tag: searched } } : page;
}

/**
 * The shared list's first page comes with the user's own shared bookmarks, asked once for each
 * opening of the list: every other row is another user's. Without that answer every row is
 * taken as the user's own, as before the server could tell.
 */
async function sharedBookmarksRequest(
  api: ApiClientService,
  offset: number,
  own: () => Promise<ReadonlySet<number> | undefined>,
): Promise<PageAnswer<FilteredBookmarks>> {
  if (offset > 0) return api.fetchSharedBookmarks(offset);
  const [page, ownIds] = await Promise.all([api.fetchSharedBookmarks(0), own()]);
  return page.successful ? { ...page, with: { ownIds } } : page;
}

function filteredBookmarksRequest(
  api: ApiClientService,
  offset: number,
  state: FilteredBookmarksModel,
  own: () => Promise<ReadonlySet<number> | undefined>,
): Promise<PageAnswer<FilteredBookmarks>> {
  switch (state.mode) {
    case FilteredBookmarksMode.tag:
      return tagBookmarksRequest(api, offset, state);
    case FilteredBookmarksMode.shared:
      return sharedBookmarksRequest(api, offset, own);
    default:
      return api.fetchArchivedBookmarks(offset, state.searchTerm);
  }
}

/** The same list from the device's library; a tag known only by its id cannot be looked up there. */
function filteredDeviceQuery(state: FilteredBookmarksModel): DeviceQuery | undefined {
  switch (state.mode) {
    case FilteredBookmarksMode.tag:
      return state.tag ? { scope: 'main', q: tagSearchText(state.tag) } : undefined;
    case FilteredBookmarksMode.shared:
      return { scope: 'shared' };
    default:
      return { scope: 'archived', q: state.searchTerm };
  }
}

/**
 * An archived bookmark leaves, an unarchived one enters the main list, so that list reloads; a
 * bookmark unshared in the shared list leaves it; everything else is replaced where it stands.
 */
function filteredListRules(action: BookmarkAction, { mode }: FilteredBookmarksModel): ActionRule {
  switch (action) {
    case 'archiveUnarchive':
      return { here: 'remove', mainList: 'refresh' };
    case 'deleteBookmark':
      return { here: 'remove', mainList: 'remove' };
    case 'markAsReadUnread':
      return { here: 'replace', mainList: 'replace' };
    case 'shareUnshare':
      return {
        here: mode === FilteredBookmarksMode.shared ? 'remove' : 'replace',
        mainList: 'replace',
      };
  }
}

/** The archived, shared or per-tag list; `start` chooses which. */
export const createFilteredBookmarksStore = (deps: PagedListDeps): FilteredBookmarksStore => {
  const keeps = searchTermKeepsOnce();
  let ownShared: Promise<ReadonlySet<number> | undefined> | undefined;
  const own = () => {
    ownShared ??=
      deps
        .api()
        ?.fetchOwnSharedIds()
        .then((response) => response.content) ?? Promise.resolve(undefined);
    return ownShared;
  };
  return createPagedBookmarksStore<FilteredBookmarks>(
    deps,
    {
      fetchPage: (api, offset, state) => filteredBookmarksRequest(api, offset, state, own),
      requestKey: ({ mode, tagId, tag, searchTerm }) =>
        `${mode}|${tagId ?? ''}|${tag?.id ?? ''}|${tag?.name ?? ''}|${searchTerm}`,
      onActionSuccess: filteredListRules,
      // A tag taken off a row in its own list leaves the row in view, not in the server's list;
      // so does a row marked read in the archive searched for "!unread".
      holds: ({ mode, tag, searchTerm }, bookmark) =>
        mode === FilteredBookmarksMode.tag
          ? tag?.name === undefined ||
            bookmark.tagNames.some((name) => name.toLowerCase() === tag.name?.toLowerCase())
          : mode !== FilteredBookmarksMode.archived || keeps(searchTerm, bookmark),
      host: ScaffoldMessengerKeys.filteredBookmarks,
      // The shared list's rows include other users' bookmarks, which only the server can tell
      // apart; the device shows the user's own shared ones, from the library.
      device: {
        stored: ({ mode }) => mode !== FilteredBookmarksMode.shared,
        query: filteredDeviceQuery,
      },
    },
    (core, set, get) => ({
      ...core,
      mode: FilteredBookmarksMode.shared,
      tagId: undefined,
      tag: undefined,
      searchTerm: '',
      searchArchive: (term) => {
        set({ searchTerm: term.trim() });
        return get().refresh();
      },
      setMode: (mode) => set({ mode }),
      setInitialLoadStatus: () => set({ loadStatus: LoadStatus.error }),
      start: ({ mode, id, tag }) => {
        get().setMode(mode);
        if (mode === FilteredBookmarksMode.tag) set({ tag, tagId: id });
        return get().refresh();
      },
    }),
  );
};
