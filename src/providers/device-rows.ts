import type { BookmarksResponse, Bookmark } from '@/models/data/bookmarks';
import type { ListRows } from '@/platform/library-db-contract';
import type { LibraryStore } from '@/providers/library';
import type { LibrarySyncStore } from '@/providers/library-sync';
import { devicePage, runDeviceQuery, type DeviceQuery } from '@/services/device-query';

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

export function deviceRowsFrom(deps: {
  library: LibraryStore;
  librarySync: LibrarySyncStore;
}): DeviceRows {
  const db = () => deps.library.getState().whenOpen();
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
      return records ? devicePage(runDeviceQuery(records, query), offset, limit) : undefined;
    },
    sync: () => void deps.librarySync.getState().sync(),
  };
}
