/**
 * The device library in a browser: one IndexedDB database per connection. Records are kept as
 * structured clones of the app's own objects (dates stay dates), so reading needs no decoding.
 */
import type { Bookmark } from '@/models/data/bookmarks';
import type { Tag } from '@/models/data/tags';
import {
  libraryDbName,
  type LibraryDb,
  type LibraryMetaKey,
  type ListRows,
  type OutboxRow,
} from '@/platform/library-db-contract';

const BOOKMARKS = 'bookmarks';
const TAGS = 'tags';
const LISTS = 'lists';
const META = 'meta';
const OUTBOX = 'outbox';
type StoreName = typeof BOOKMARKS | typeof TAGS | typeof LISTS | typeof META | typeof OUTBOX;

export const LIBRARY_DB_VERSION = 1;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, LIBRARY_DB_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(BOOKMARKS))
        db.createObjectStore(BOOKMARKS, { keyPath: 'id' });
      if (!db.objectStoreNames.contains(TAGS)) db.createObjectStore(TAGS, { keyPath: 'id' });
      if (!db.objectStoreNames.contains(LISTS)) db.createObjectStore(LISTS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      if (!db.objectStoreNames.contains(OUTBOX)) db.createObjectStore(OUTBOX, { keyPath: 'seq' });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    // Another tab holds an older version open; it closes on `versionchange` (below).
    open.onblocked = () => undefined;
  });
}

const withId = <T extends { id?: number }>(rows: readonly T[]) =>
  rows.filter((row): row is T & { id: number } => typeof row.id === 'number');

export async function openLibraryDb(connectionId: string): Promise<LibraryDb> {
  const db = await openIdb(libraryDbName(connectionId));
  // A delete from another tab (a disconnect there) must not wait on this one.
  db.onversionchange = () => db.close();

  const read = async <T>(name: StoreName, run: (store: IDBObjectStore) => IDBRequest<T>) =>
    request(run(db.transaction(name, 'readonly').objectStore(name)));
  const write = async (names: StoreName | StoreName[], run: (tx: IDBTransaction) => void) => {
    const tx = db.transaction(names, 'readwrite');
    const finished = done(tx);
    run(tx);
    await finished;
  };

  return {
    putBookmarks: (bookmarks) =>
      write(BOOKMARKS, (tx) => {
        const store = tx.objectStore(BOOKMARKS);
        for (const bookmark of withId(bookmarks)) store.put(bookmark);
      }),
    deleteBookmarks: (ids) =>
      write(BOOKMARKS, (tx) => {
        const store = tx.objectStore(BOOKMARKS);
        for (const id of ids) store.delete(id);
      }),
    allBookmarks: () => read<Bookmark[]>(BOOKMARKS, (store) => store.getAll()),
    bookmarksByIds: async (ids) => {
      const store = db.transaction(BOOKMARKS, 'readonly').objectStore(BOOKMARKS);
      const found = await Promise.all(
        ids.map((id) => request<Bookmark | undefined>(store.get(id))),
      );
      return found.filter((bookmark): bookmark is Bookmark => bookmark !== undefined);
    },
    bookmarkIds: async () =>
      (await read(BOOKMARKS, (store) => store.getAllKeys())).filter(
        (key): key is number => typeof key === 'number',
      ),
    replaceTags: (tags) =>
      write(TAGS, (tx) => {
        const store = tx.objectStore(TAGS);
        store.clear();
        for (const tag of withId(tags)) store.put(tag);
      }),
    putTags: (tags) =>
      write(TAGS, (tx) => {
        const store = tx.objectStore(TAGS);
        for (const tag of withId(tags)) store.put(tag);
      }),
    allTags: () => read<Tag[]>(TAGS, (store) => store.getAll()),
    listRows: async (key) => {
      const list = await read<ListRows | undefined>(LISTS, (store) => store.get(key));
      return list && Array.isArray(list.rows) && list.savedAt instanceof Date ? list : undefined;
    },
    setListRows: (key, { rows, savedAt }) =>
      write(LISTS, (tx) => void tx.objectStore(LISTS).put({ rows: [...rows], savedAt }, key)),
    metaGet: async (key: LibraryMetaKey) => {
      const value = await read<unknown>(META, (store) => store.get(key));
      return typeof value === 'string' ? value : undefined;
    },
    metaSet: (key, value) => write(META, (tx) => void tx.objectStore(META).put(value, key)),
    outboxAll: () => read<OutboxRow[]>(OUTBOX, (store) => store.getAll()),
    outboxPut: (row) =>
      write(OUTBOX, (tx) => void tx.objectStore(OUTBOX).put({ seq: row.seq, json: row.json })),
    outboxDelete: (seq) => write(OUTBOX, (tx) => void tx.objectStore(OUTBOX).delete(seq)),
    close: async () => db.close(),
  };
}

/** Resolves once the database is gone, after every open copy of it was closed. */
export function deleteLibraryDb(connectionId: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(libraryDbName(connectionId));
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}
