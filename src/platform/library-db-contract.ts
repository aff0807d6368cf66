import type { Bookmark } from '@/models/data/bookmarks';
import type { Tag } from '@/models/data/tags';

/** One queued change, as the outbox wrote it: the database keeps its text and nothing else. */
export type OutboxRow = { readonly seq: number; readonly json: string };

/** The rows a list showed, and when the server sent them. */
export type ListRows = { readonly rows: readonly Bookmark[]; readonly savedAt: Date };

/** The small values kept beside the records. */
export type LibraryMetaKey =
  /** The profile the server last sent, as JSON. */
  | 'profile'
  /** When the last sync finished, ISO time. */
  | 'syncedAt'
  /** The sync's progress, as JSON: where a first sync that failed goes on. */
  | 'syncState'
  /** When the last sweep for deleted bookmarks finished, ISO time. */
  | 'sweptAt';

/**
 * The library of one saved connection on the device: its bookmarks (main and archived), its tags,
 * the rows each list last showed, a few values and the outbox. Stores and screens use this and
 * never see the database behind it.
 */
export type LibraryDb = {
  /** Adds or replaces by id; bookmarks without an id are not kept. */
  putBookmarks(bookmarks: readonly Bookmark[]): Promise<void>;
  deleteBookmarks(ids: readonly number[]): Promise<void>;
  allBookmarks(): Promise<Bookmark[]>;
  /** In the order asked for; ids the library does not hold are left out. */
  bookmarksByIds(ids: readonly number[]): Promise<Bookmark[]>;
  bookmarkIds(): Promise<number[]>;
  /** The whole tag list, replacing what was kept. */
  replaceTags(tags: readonly Tag[]): Promise<void>;
  putTags(tags: readonly Tag[]): Promise<void>;
  allTags(): Promise<Tag[]>;
  /**
   * The rows a list last showed, in its order: its loaded pages (the shared list's hold other
   * users' bookmarks too, which the library does not).
   */
  listRows(key: string): Promise<ListRows | undefined>;
  setListRows(key: string, list: ListRows): Promise<void>;
  metaGet(key: LibraryMetaKey): Promise<string | undefined>;
  metaSet(key: LibraryMetaKey, value: string): Promise<void>;
  /** Ascending `seq`. */
  outboxAll(): Promise<OutboxRow[]>;
  /** Inserts or replaces by `seq`. */
  outboxPut(row: OutboxRow): Promise<void>;
  outboxDelete(seq: number): Promise<void>;
  close(): Promise<void>;
};

/** Each saved connection has a database of its own, named after the connection's id. */
export const libraryDbName = (connectionId: string): string =>
  `pinvale-library-${connectionId.replace(/[^A-Za-z0-9_-]/g, '_')}`;

/** Where a list's rows are kept: the list (its snackbar host names it) and its request's key. */
export const listRowsKey = (list: string, requestKey: string): string => `${list}|${requestKey}`;
