import { createStore, type StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import type { Tag } from '@/models/data/tags';
import { initialTagsModel, nextTagsPage, type TagsModel } from '@/screens/tags/model/tags-model';
import type { ApiClientService } from '@/services/api-client';

export type TagsClient = Pick<ApiClientService, 'fetchTags'>;

export type TagsActions = {
  /** The first page again; the rows shown stay until the answer arrives. */
  refresh(): Promise<void>;
  /** The next page, unless one is on its way or every tag is listed. */
  loadMore(): Promise<void>;
};

export type Tags = TagsModel & TagsActions;
export type TagsStore = StoreApi<Tags>;

/** Created with the tags screen, which it starts loading at once; dropped with it. */
export function createTagsStore(
  deps: {
    api: () => TagsClient | undefined;
    /** The tags the device holds, for when the server cannot be reached. */
    deviceTags?: () => Promise<readonly Tag[] | undefined>;
  },
  options: {
    /** False when the caller starts it later (a screen, once it is really shown). */
    startFirstPage?: boolean;
  } = {},
): TagsStore {
  // Only the newest first-page request may set the list; an older answer arriving late is dropped.
  let stamp = 0;

  const store = createStore<Tags>()((set, get) => ({
    ...initialTagsModel(),
    refresh: async () => {
      const api = deps.api();
      if (!api) return;
      const mine = ++stamp;
      set({ refreshing: true });
      const response = await api.fetchTags();
      if (mine !== stamp) return;
      const offline =
        !response.successful &&
        (response.reason?.kind === 'network' || response.reason?.kind === 'timeout')
          ? await deps.deviceTags?.()
          : undefined;
      if (mine !== stamp) return;
      if (offline && offline.length > 0) {
        // In the server's order (by id); every tag is there at once.
        const tags = [...offline].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
        set({
          tags,
          loadStatus: LoadStatus.loaded,
          loadFailure: undefined,
          nextPage: undefined,
          loadingMore: false,
          refreshing: false,
        });
      } else if (response.successful) {
        const { results, next } = response.content;
        set({
          tags: results,
          loadStatus: LoadStatus.loaded,
          loadFailure: undefined,
          nextPage: nextTagsPage(next, results.length, results.length),
          loadingMore: false,
          refreshing: false,
        });
      } else {
        set({
          loadStatus: LoadStatus.error,
          loadFailure: response.reason,
          nextPage: undefined,
          refreshing: false,
        });
      }
    },
    loadMore: async () => {
      const api = deps.api();
      const { nextPage, loadingMore, loadStatus } = get();
      if (!api || !nextPage || loadingMore || loadStatus !== LoadStatus.loaded) return;
      const mine = stamp;
      set({ loadingMore: true });
      const response = await api.fetchTags(nextPage);
      if (mine !== stamp) return;
      if (response.successful) {
        const { results, next } = response.content;
        const tags = [...get().tags, ...results];
        set({
          tags,
          nextPage: nextTagsPage(next, tags.length, results.length),
          loadingMore: false,
        });
      } else {
        // Silent, as for the bookmark lists: the next scroll to the end asks again.
        set({ loadingMore: false });
      }
    },
  }));
  if (options.startFirstPage !== false) void store.getState().refresh();
  return store;
}
