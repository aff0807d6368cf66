import type { BookmarksResponse, Bookmark } from '@/models/data/bookmarks';
import type { ListRows } from '@/platform/library-db-contract';
import type { LibraryStore } from '@/providers/library';
import type { LibrarySyncStore } from '@/providers/library-sync';
import { devicePage, runDeviceQuery, type DeviceQuery } from '@/services/device-query';
import { previewOf, type OutboxChange, type OutboxItem } from '@/services/outbox/outbox-model';
import { currentOutbox } from '@/services/outbox/outbox-registry';

/** A list keeps this many of its rows for the next start and for offline use. */
export const STORED_ROWS_AT_MOST = 200;

/** What a list takes from the device: its own last rows, and the library to answer offline. */
export type DeviceRows = {
  stored(key: string): Promise<ListRows | undefined>;
  /** Started, never awaited: a failed write only costs the next start its early rows. */
  save(key: string, rows: readonly Bookmark[]): void;
  /** A page of the library for `query`; undefined while the device holds no whole library. */
  page(query: DeviceQuery, offset: number, limit: number): Promise<BookmarksResponse | undefined>;
  /** Pull-to-refresh: the library is brought in step too. */
  sync(): void;
};

/**
 * The library as the changes waiting to be sent will make it: the device holds the server's
 * records, so a bookmark archived here would otherwise stay out of the archive read from it (and
 * one unarchived, out of the main list) until the change is sent. Refused changes and creates are
 * left out: the lists show those under their marks, creates on top of the main list.
 */
export function withWaitingChanges(
  records: readonly Bookmark[],
  items: readonly OutboxItem[],
): readonly Bookmark[] {
  const waiting = new Map<number, OutboxChange[]>();
  for (const { target, state, change } of items) {
    if (target < 0 || state !== 'pending' || change.kind === 'create') continue;
    const changes = waiting.get(target);
    if (changes) changes.push(change);
    else waiting.set(target, [change]);
  }
  if (waiting.size === 0) return records;
  return records.flatMap((record) => {
    const changes = record.id === undefined ? undefined : waiting.get(record.id);
    if (!changes) return [record];
    let shown = record;
    for (const change of changes) {
      if (change.kind === 'delete') return [];
      shown = previewOf(shown, change);
    }
    return [shown];
  });
}

/**
 * The waiting changes once the stored queue has been read (the device's database is read for
 * both at start-up; a list read before the queue would miss what waits). Sending is not waited
 * for.
 */
function storedQueue(): Promise<readonly OutboxItem[] | undefined> {
  const outbox = currentOutbox();
  if (!outbox) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const settled = ({ loaded, items }: { loaded: boolean; items: readonly OutboxItem[] }) => {
      if (loaded) resolve(items);
      return loaded;
    };
    if (settled(outbox.getState())) return;
    const stop = outbox.subscribe((state) => {
      if (settled(state)) stop();
    });
  });
}

export function deviceRowsFrom(deps: {
  library: LibraryStore;
  librarySync: LibrarySyncStore;
}): DeviceRows {
  const db = () => deps.library.getState().whenOpen();
  // Every page of a list reads the same library and queue: worked out once for the pair.
  let last:
    | { records: readonly Bookmark[]; items: readonly OutboxItem[]; shown: readonly Bookmark[] }
    | undefined;
  const shownOf = async (records: readonly Bookmark[]) => {
    const items = await storedQueue();
    if (!items) return records;
    if (last?.records !== records || last.items !== items) {
      last = { records, items, shown: withWaitingChanges(records, items) };
    }
    return last.shown;
  };
  return {
    stored: async (key) => (await db())?.listRows(key).catch(() => undefined),
    save: (key, rows) => {
      void db()
        .then((open) =>
          open?.setListRows(key, { rows: rows.slice(0, STORED_ROWS_AT_MOST), savedAt: new Date() }),
        )
        .catch(() => undefined);
    },
    page: async (query, offset, limit) => {
      const records = await deps.librarySync.getState().records();
      return records
        ? devicePage(runDeviceQuery(await shownOf(records), query), offset, limit)
        : undefined;
    },
    sync: () => void deps.librarySync.getState().sync(),
  };
}
