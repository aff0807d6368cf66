import { createStore } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';
import type { ApiClientStore } from '@/providers/api-client';
import type { LibraryStore } from '@/providers/library';
import { reachabilityStore } from '@/providers/reachability';
import { serverHas, type ServerProfileStore } from '@/providers/server-profile';
import { librarySynced, syncLibrary, type SyncProgress } from '@/services/library-sync';

/** After start-up's own requests (the list's first page, the profile) have gone out. */
export const SYNC_START_DELAY_MS = 1_500;

export type LibrarySyncState = {
  running: boolean;
  /** The first sync's progress, while it runs; later syncs are quiet. */
  progress: SyncProgress | undefined;
  /** Whether the device holds the whole library (a first sync has ended). */
  complete: boolean;
  /** Starts a sync, or joins the one running. */
  sync(options?: { sweepNow?: boolean }): Promise<void>;
  /** Every bookmark the device holds, read once per change of the library. */
  records(): Promise<readonly Bookmark[] | undefined>;
};

export type LibrarySyncStore = ReturnType<typeof createLibrarySyncStore>;

/**
 * Keeps the current connection's library in step with its server: after connecting, at each
 * start, on pull-to-refresh and when the server can be reached again. A sync that fails is
 * picked up by the next one where it stopped; the app is usable all along.
 */
export function createLibrarySyncStore(deps: {
  library: LibraryStore;
  apiClient: ApiClientStore;
  serverProfile: ServerProfileStore;
}) {
  let running: Promise<void> | undefined;
  let cached: { db: unknown; records: Promise<readonly Bookmark[]> } | undefined;
  // Whether an earlier run's sync ended is read from the database as it opens; until then a list
  // read offline at start-up would take the device for one without a whole library.
  let checking: { db: unknown; done: Promise<unknown> } | undefined;

  const store = createStore<LibrarySyncState>()((set, get) => ({
    running: false,
    progress: undefined,
    complete: false,
    records: async () => {
      const db = await deps.library.getState().whenOpen();
      if (db && !get().complete && checking?.db === db) await checking.done;
      if (!db || !get().complete) return undefined;
      if (cached?.db !== db) cached = { db, records: db.allBookmarks() };
      return cached.records.catch(() => undefined);
    },
    sync: (options = {}) => {
      running ??= (async () => {
        const db = await deps.library.getState().whenOpen();
        const api = deps.apiClient.getState().client;
        if (!db || !api) return;
        set({ running: true });
        try {
          const first = !(await librarySynced(db));
          const profile = deps.serverProfile.getState().serverProfile;
          if (profile) await db.metaSet('profile', JSON.stringify(profile));
          const outcome = await syncLibrary({
            api,
            db,
            modifiedSince: serverHas(profile, 'modifiedSince'),
            sweepNow: options.sweepNow,
            onProgress: first ? (progress) => set({ progress }) : undefined,
          });
          // Another connection now: what this one wrote is being deleted with its database.
          if (deps.library.getState().db !== db) return;
          if (outcome.ok) {
            cached = undefined;
            set({ complete: true });
          }
        } catch {
          // A database that fails (closed, full) keeps what it had; the next sync tries again.
        } finally {
          set({ running: false, progress: undefined });
          running = undefined;
        }
      })();
      return running;
    },
  }));

  let timer: ReturnType<typeof setTimeout> | undefined;
  deps.library.subscribe((state, previous) => {
    if (state.db === previous.db) return;
    cached = undefined;
    clearTimeout(timer);
    store.setState({ complete: false, progress: undefined });
    const { db } = state;
    if (!db) return;
    checking = {
      db,
      done: librarySynced(db).then(
        (complete) => {
          if (deps.library.getState().db === db) store.setState({ complete });
        },
        () => undefined,
      ),
    };
    timer = setTimeout(() => void store.getState().sync(), SYNC_START_DELAY_MS);
  });
  reachabilityStore.subscribe((state, previous) => {
    if (state.reachability === 'online' && previous.reachability === 'offline') {
      void store.getState().sync();
    }
  });
  return store;
}
