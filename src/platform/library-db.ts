/**
 * The device library on the phones: one SQLite database per connection, in WAL mode so the sync's
 * writes never hold up a list's reads. Records are kept as the server's JSON form.
 */
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { bookmarkFromJson, bookmarkToJson } from '@/models/data/bookmarks';
import { tagFromJson, tagToJson, type Tag } from '@/models/data/tags';
import { libraryDbName, type LibraryDb, type OutboxRow } from '@/platform/library-db-contract';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS bookmarks (id INTEGER PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lists (key TEXT PRIMARY KEY NOT NULL, rows TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (seq INTEGER PRIMARY KEY NOT NULL, json TEXT NOT NULL);
`;

const fileName = (connectionId: string) => `${libraryDbName(connectionId)}.db`;

/** A record that no longer decodes (written by another version) is skipped, not fatal. */
function decodeEach<T>(values: readonly unknown[], decode: (json: unknown) => T): T[] {
  const out: T[] = [];
  for (const value of values) {
    try {
      out.push(decode(value));
    } catch {
      // Left out; the next sync writes it again.
    }
  }
  return out;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const decodeAll = <T>(rows: readonly { json: string }[], decode: (json: unknown) => T): T[] =>
  decodeEach(
    rows.map((row) => parseJson(row.json)),
    decode,
  );

async function putAll(
  db: SQLiteDatabase,
  sql: string,
  rows: readonly (readonly [number | string, string])[],
): Promise<void> {
  if (rows.length === 0) return;
  await db.withTransactionAsync(async () => {
    const statement = await db.prepareAsync(sql);
    try {
      for (const [key, value] of rows) await statement.executeAsync(key, value);
    } finally {
      await statement.finalizeAsync();
    }
  });
}

const idsOf = <T extends { id?: number }>(rows: readonly T[]) =>
  rows.filter((row): row is T & { id: number } => typeof row.id === 'number');

export async function openLibraryDb(connectionId: string): Promise<LibraryDb> {
  const db = await openDatabaseAsync(fileName(connectionId));
  await db.execAsync(SCHEMA);
  return {
    putBookmarks: (bookmarks) =>
      putAll(
        db,
        'INSERT OR REPLACE INTO bookmarks (id, json) VALUES (?, ?)',
        idsOf(bookmarks).map((b) => [b.id, JSON.stringify(bookmarkToJson(b))] as const),
      ),
    deleteBookmarks: async (ids) => {
      if (ids.length === 0) return;
      await db.withTransactionAsync(async () => {
        for (const id of ids) await db.runAsync('DELETE FROM bookmarks WHERE id = ?', id);
      });
    },
    allBookmarks: async () =>
      decodeAll(
        await db.getAllAsync<{ json: string }>('SELECT json FROM bookmarks'),
        bookmarkFromJson,
      ),
    bookmarksByIds: async (ids) => {
      if (ids.length === 0) return [];
      const rows = await db.getAllAsync<{ id: number; json: string }>(
        `SELECT id, json FROM bookmarks WHERE id IN (${ids.map(() => '?').join(',')})`,
        ...ids,
      );
      const byId = new Map(rows.map((row) => [row.id, row]));
      return decodeAll(
        ids.flatMap((id) => byId.get(id) ?? []),
        bookmarkFromJson,
      );
    },
    bookmarkIds: async () =>
      (await db.getAllAsync<{ id: number }>('SELECT id FROM bookmarks')).map((row) => row.id),
    replaceTags: async (tags) => {
      await db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM tags');
        for (const tag of idsOf(tags)) {
          await db.runAsync(
            'INSERT OR REPLACE INTO tags (id, json) VALUES (?, ?)',
            tag.id,
            JSON.stringify(tagToJson(tag)),
          );
        }
      });
    },
    putTags: (tags) =>
      putAll(
        db,
        'INSERT OR REPLACE INTO tags (id, json) VALUES (?, ?)',
        idsOf(tags).map((tag) => [tag.id, JSON.stringify(tagToJson(tag))] as const),
      ),
    allTags: async (): Promise<Tag[]> =>
      decodeAll(await db.getAllAsync<{ json: string }>('SELECT json FROM tags'), tagFromJson),
    listRows: async (key) => {
      const row = await db.getFirstAsync<{ rows: string }>(
        'SELECT rows FROM lists WHERE key = ?',
        key,
      );
      if (!row) return undefined;
      const rows = parseJson(row.rows);
      return Array.isArray(rows) ? decodeEach(rows, bookmarkFromJson) : undefined;
    },
    setListRows: async (key, rows) => {
      await db.runAsync(
        'INSERT OR REPLACE INTO lists (key, rows) VALUES (?, ?)',
        key,
        JSON.stringify(rows.map(bookmarkToJson)),
      );
    },
    metaGet: async (key) =>
      (await db.getFirstAsync<{ value: string }>('SELECT value FROM meta WHERE key = ?', key))
        ?.value,
    metaSet: async (key, value) => {
      await db.runAsync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', key, value);
    },
    outboxAll: (): Promise<OutboxRow[]> =>
      db.getAllAsync<OutboxRow>('SELECT seq, json FROM outbox ORDER BY seq ASC'),
    outboxPut: async (row) => {
      await db.runAsync(
        'INSERT OR REPLACE INTO outbox (seq, json) VALUES (?, ?)',
        row.seq,
        row.json,
      );
    },
    outboxDelete: async (seq) => {
      await db.runAsync('DELETE FROM outbox WHERE seq = ?', seq);
    },
    close: () => db.closeAsync(),
  };
}

export async function deleteLibraryDb(connectionId: string): Promise<void> {
  try {
    await deleteDatabaseAsync(fileName(connectionId));
  } catch (error) {
    // Never opened on this device: nothing to delete.
    if (!/not found|does not exist|no such file/i.test(String(error))) throw error;
  }
}
