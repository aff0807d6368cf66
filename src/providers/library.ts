import { createStore } from 'zustand/vanilla';

import type { LibraryDb } from '@/platform/library-db-contract';
import { deleteLibraryDb, openLibraryDb } from '@/platform/library-db';
import type { PreferencesStore } from '@/providers/preferences';
import type { ServerInstancesStore } from '@/providers/server-instances';

/** The connections whose library may be on the device, so one left behind is still deleted. */
export const LIBRARY_IDS_KEY = 'libraryIds';

export type LibraryState = {
  /** The saved connection whose database is open (or opening). */
  connectionId: string | undefined;
  /** Set once the current connection's database is open; undefined without one or when it failed. */
  db: LibraryDb | undefined;
  /** The current connection's database once it is open; undefined without a connection. */
  whenOpen(): Promise<LibraryDb | undefined>;
  /** Resolves when every database of a removed connection is deleted. */
  removals(): Promise<void>;
};

export type LibraryStore = ReturnType<typeof createLibraryStore>;

type Opener = {
  open(connectionId: string): Promise<LibraryDb>;
  remove(connectionId: string): Promise<void>;
};

/**
 * One database per saved connection, opened for the current one and deleted as soon as its
 * connection is removed (a disconnect, a token given up): nothing of a server stays behind.
 * A database that cannot be opened costs the offline features, never the app.
 */
export function createLibraryStore(deps: {
  serverInstances: ServerInstancesStore;
  prefs?: PreferencesStore;
  opener?: Opener;
}) {
  const opener = deps.opener ?? { open: openLibraryDb, remove: deleteLibraryDb };
  let opening: Promise<LibraryDb | undefined> = Promise.resolve(undefined);
  let removing: Promise<void> = Promise.resolve();

  const store = createStore<LibraryState>()(() => ({
    connectionId: undefined,
    db: undefined,
    whenOpen: () => opening,
    removals: () => removing,
  }));

  const known = () => deps.prefs?.getStringList(LIBRARY_IDS_KEY) ?? [];
  const remember = (ids: readonly string[]) => deps.prefs?.setStringList(LIBRARY_IDS_KEY, ids);
  const removeLibrary = (id: string, after: Promise<unknown>) => {
    removing = Promise.all([removing, after])
      .then(() => opener.remove(id))
      .then(() => remember(known().filter((other) => other !== id)))
      .catch(() => undefined);
  };

  const switchTo = (connectionId: string | undefined) => {
    const previous = store.getState().connectionId;
    if (previous === connectionId) return;
    const closing = opening.then((db) => db?.close()).catch(() => undefined);
    store.setState({ connectionId, db: undefined });
    // A connection saved again while its removal runs opens after it, empty.
    const stillKept = deps.serverInstances.getState().instances.some((i) => i.id === previous);
    if (previous !== undefined && !stillKept) removeLibrary(previous, closing);
    if (connectionId === undefined) {
      opening = Promise.resolve(undefined);
      return;
    }
    if (!known().includes(connectionId)) remember([...known(), connectionId]);
    const opened = Promise.all([closing, removing])
      .then(() => opener.open(connectionId))
      .catch(() => undefined);
    opening = opened;
    void opened.then((db) => {
      if (store.getState().connectionId === connectionId && opening === opened) {
        store.setState({ db });
      } else {
        void db?.close();
      }
    });
  };

  // A removal the last run could not finish (the app closed meanwhile) is finished now.
  const saved = deps.serverInstances.getState().instances.map((instance) => instance.id);
  for (const id of known()) if (!saved.includes(id)) removeLibrary(id, Promise.resolve());
  switchTo(deps.serverInstances.getState().instances[0]?.id);
  deps.serverInstances.subscribe((state, previous) => {
    if (state.instances !== previous.instances) switchTo(state.instances[0]?.id);
  });
  return store;
}
