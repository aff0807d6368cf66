/**
 * The device library on the phones: one SQLite database per connection, in WAL mode so the sync's
 * writes never hold up a list's reads. Records are kept as the server's JSON form.
 */
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { bookmarkFromJson, bookmarkToJson } from '@/models/data/bookmarks';
import { tagFromJson, tagToJson } from '@/models/data/tags';
import { libraryDbName, type LibraryDb, type OutboxRow } from '@/platform/library-db-contract';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS bookmarks (id INTEGER PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lists (key TEXT PRIMARY KEY NOT NULL, rows TEXT NOT NULL, savedAt INTEGER NOT NULL);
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

const idsOf = <T extends { id?: number }>(rows: readonly T[]) =>
  rows.filter((row): row is T & { id: number } => typeof row.id === 'number');

const done = (): void => undefined;

export async function openLibraryDb(connectionId: string): Promise<LibraryDb> {
  const db = await openDatabaseAsync(fileName(connectionId));
  await db.execAsync(SCHEMA);
  const run = (sql: string, ...params: (string | number)[]) =>
    db.runAsync(sql, ...params).then(done);
  /** Every statement in one transaction: a sync's page is written whole or not at all. */
  const runAll = (steps: readonly (readonly [string, ...(string | number)[]])[]) =>
    steps.length === 0
      ? Promise.resolve()
      : db.withTransactionAsync(() =>
          steps.reduce<Promise<void>>(
            (chain, [sql, ...params]) => chain.then(() => run(sql, ...params)),
            Promise.resolve(),
          ),
        );
  const texts = (sql: string, ...params: (string | number)[]) =>
    db.getAllAsync<{ id: number; json: string }>(sql, ...params);
  const putBookmark = (b: { id: number } & Parameters<typeof bookmarkToJson>[0]) =>
    [
      'INSERT OR REPLACE INTO bookmarks (id, json) VALUES (?, ?)',
      b.id,
      JSON.stringify(bookmarkToJson(b)),
    ] as const;
  const putTag = (tag: { id: number } & Parameters<typeof tagToJson>[0]) =>
    [
      'INSERT OR REPLACE INTO tags (id, json) VALUES (?, ?)',
      tag.id,
      JSON.stringify(tagToJson(tag)),
    ] as const;
  return {
    putBookmarks: (bookmarks) => runAll(idsOf(bookmarks).map(putBookmark)),
    deleteBookmarks: (ids) =>
      runAll(ids.map((id) => ['DELETE FROM bookmarks WHERE id = ?', id] as const)),
    allBookmarks: () =>
      texts('SELECT id, json FROM bookmarks').then((rows) => decodeAll(rows, bookmarkFromJson)),
    bookmarksByIds: (ids) =>
      ids.length === 0
        ? Promise.resolve([])
        : texts(
            `SELECT id, json FROM bookmarks WHERE id IN (${ids.map(() => '?').join(',')})`,
            ...ids,
          ).then((rows) => {
            const byId = new Map(rows.map((row) => [row.id, row]));
            return decodeAll(
              ids.flatMap((id) => byId.get(id) ?? []),
              bookmarkFromJson,
            );
          }),
    bookmarkIds: () => texts('SELECT id FROM bookmarks').then((rows) => rows.map((row) => row.id)),
    replaceTags: (tags) => runAll([['DELETE FROM tags'], ...idsOf(tags).map(putTag)]),
    putTags: (tags) => runAll(idsOf(tags).map(putTag)),
    allTags: () => texts('SELECT id, json FROM tags').then((rows) => decodeAll(rows, tagFromJson)),
    listRows: (key) =>
      db
        .getFirstAsync<{ rows: string; savedAt: number }>(
          'SELECT rows, savedAt FROM lists WHERE key = ?',
          key,
        )
        .then((row) => {
          const rows = row ? parseJson(row.rows) : undefined;
          return row && Array.isArray(rows)
            ? { rows: decodeEach(rows, bookmarkFromJson), savedAt: new Date(row.savedAt) }
            : undefined;
        }),
    setListRows: (key, { rows, savedAt }) =>
      run(
        'INSERT OR REPLACE INTO lists (key, rows, savedAt) VALUES (?, ?, ?)',
        key,
        JSON.stringify(rows.map(bookmarkToJson)),
        savedAt.getTime(),
      ),
    metaGet: (key) =>
      db
        .getFirstAsync<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)
        .then((row) => row?.value),
    metaSet: (key, value) =>
      run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', key, value),
    outboxAll: (): Promise<OutboxRow[]> =>
      db.getAllAsync<OutboxRow>('SELECT seq, json FROM outbox ORDER BY seq ASC'),
    outboxPut: (row) =>
      run('INSERT OR REPLACE INTO outbox (seq, json) VALUES (?, ?)', row.seq, row.json),
    outboxDelete: (seq) => run('DELETE FROM outbox WHERE seq = ?', seq),
    close: () => db.closeAsync(),
  };
}

export function deleteLibraryDb(connectionId: string): Promise<void> {
  // Never opened on this device: nothing to delete.
  return deleteDatabaseAsync(fileName(connectionId)).catch((error: unknown) => {
    if (!/not found|does not exist|no such file/i.test(String(error))) throw error;
  });
}
