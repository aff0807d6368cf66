import { createStore } from 'zustand/vanilla';

import type { LibraryDb } from '@/platform/library-db-contract';
import { deleteLibraryDb, openLibraryDb } from '@/platform/library-db';
import type { ServerInstancesStore } from '@/providers/server-instances';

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

  const switchTo = (connectionId: string | undefined) => {
    const previous = store.getState().connectionId;
    if (previous === connectionId) return;
    const closing = opening.then((db) => db?.close()).catch(() => undefined);
    store.setState({ connectionId, db: undefined });
    // A connection saved again while its removal runs opens after it, empty.
    const stillKept = deps.serverInstances.getState().instances.some((i) => i.id === previous);
    if (previous !== undefined && !stillKept) {
      removing = Promise.all([removing, closing])
        .then(() => opener.remove(previous))
        .catch(() => undefined);
    }
    if (connectionId === undefined) {
      opening = Promise.resolve(undefined);
      return;
    }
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

  switchTo(deps.serverInstances.getState().instances[0]?.id);
  deps.serverInstances.subscribe((state, previous) => {
    if (state.instances !== previous.instances) switchTo(state.instances[0]?.id);
  });
  return store;
}
