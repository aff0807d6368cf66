import { createStore, type StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import type { ApiFailureReason } from '@/models/api-response';
import type { Bundle } from '@/models/data/bundles';
import type { ApiClientService } from '@/services/api-client';

export type BundlesClient = Pick<
  ApiClientService,
  'fetchAllBundles' | 'patchBundle' | 'deleteBundle'
>;

export type BundlesState = {
  bundles: readonly Bundle[];
  /** What the last answer was: `loading` only until the first arrives. */
  loadStatus: LoadStatus;
  loadFailure?: ApiFailureReason;
  refreshing: boolean;
  /** A reorder is being sent: another waits for it, so the orders sent never cross. */
  moving: boolean;
  refresh(): Promise<void>;
  /**
   * Moves the bundle from `from` to `to` in the list at once, then sends the new `order` of
   * each bundle whose place changed. Resolves false when the server refused one (the list is
   * then read again, as the server has it).
   */
  move(from: number, to: number): Promise<boolean>;
  /** Resolves false when the server did not delete it. */
  remove(bundle: Bundle): Promise<boolean>;
};

export type BundlesStore = StoreApi<BundlesState>;

/** The user's bundles in their order, for as long as the bundles screen is shown. */
export function createBundlesStore(deps: { api: () => BundlesClient | undefined }): BundlesStore {
  let stamp = 0;
  const store = createStore<BundlesState>()((set, get) => ({
    bundles: [],
    loadStatus: LoadStatus.loading,
    refreshing: false,
    moving: false,
    refresh: async () => {
      const api = deps.api();
      if (!api) return;
      const mine = ++stamp;
      set({ refreshing: true });
      const response = await api.fetchAllBundles();
      if (mine !== stamp) return;
      if (response.successful) {
        set({
          bundles: [...response.content].sort((a, b) => a.order - b.order || a.id - b.id),
          loadStatus: LoadStatus.loaded,
          loadFailure: undefined,
          refreshing: false,
        });
      } else {
        set({ loadStatus: LoadStatus.error, loadFailure: response.reason, refreshing: false });
      }
    },
    move: async (from, to) => {
      const api = deps.api();
      const { bundles, moving } = get();
      if (!api || moving || from === to || !bundles[from] || to < 0 || to >= bundles.length) {
        return true;
      }
      const moved = [...bundles];
      const [bundle] = moved.splice(from, 1);
      moved.splice(to, 0, bundle);
      // Numbered from 0 in the new order; only the bundles whose number changes are written.
      const changed = moved.flatMap((b, order) => (b.order === order ? [] : [{ ...b, order }]));
      const renumbered = moved.map((b, order) => (b.order === order ? b : { ...b, order }));
      stamp += 1;
      set({ bundles: renumbered, moving: true });
      let ok = true;
      for (const b of changed) {
        const response = await api.patchBundle(b.id, { order: b.order });
        if (!response.successful) {
          ok = false;
          break;
        }
      }
      set({ moving: false });
      if (!ok) await get().refresh();
      return ok;
    },
    remove: async (bundle) => {
      const api = deps.api();
      if (!api) return false;
      const response = await api.deleteBundle(bundle.id);
      if (!response.successful) return false;
      stamp += 1;
      set({ bundles: get().bundles.filter((b) => b.id !== bundle.id) });
      // The server numbers the rest again; the list takes its numbers.
      void get().refresh();
      return true;
    },
  }));
  return store;
}
