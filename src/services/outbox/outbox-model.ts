import type { BookmarkChanges } from '@/models/data/bookmark-changes';
import { type Bookmark, bookmarkSchema, bookmarkToJson } from '@/models/data/bookmarks';
import { boolean, type Decoded, int, listOf, object, optional, string } from '@/models/data/decode';
import { decodeWith } from '@/models/data/json-errors';
import { withTagsAdded, withTagsRemoved } from '@/models/data/tag-names';

/**
 * One change the server has not confirmed yet. `create` holds the whole new bookmark; `edit` the
 * fields the user changed in the form, against the record the form opened; `flags` a PATCH of
 * read or shared state; `addTags`/`removeTags` the tags, worked into the server's record as it
 * is when sent.
 */
export type OutboxChange =
  | { readonly kind: 'create'; readonly data: BookmarkChanges; readonly savedAt: string }
  | { readonly kind: 'edit'; readonly changes: BookmarkChanges; readonly opened: Bookmark }
  | { readonly kind: 'flags'; readonly changes: Pick<BookmarkChanges, 'unread' | 'shared'> }
  | { readonly kind: 'addTags' | 'removeTags'; readonly tags: readonly string[] }
  | { readonly kind: 'archive' | 'unarchive' | 'delete' };

export type OutboxItemState = 'pending' | 'failed' | 'conflict';

export type OutboxItem = {
  /** Its place in the queue; items are sent in ascending order. */
  readonly seq: number;
  /**
   * The bookmark it changes: a server id, or (negative) the local id of a create still waiting
   * here, which is minus that create's `seq`.
   */
  readonly target: number;
  readonly change: OutboxChange;
  /** The bookmark as the lists show it until the server answers. */
  readonly preview: Bookmark;
  readonly state: OutboxItemState;
  /** What the server said when it refused the change (`failed`). */
  readonly message?: string;
  /** The server's record when it was changed elsewhere meanwhile (`conflict`). */
  readonly server?: Bookmark;
  /**
   * Certainly never sent: kept while the server was known to be out of reach, and not tried
   * since. A change whose request got no answer may have been made all the same.
   */
  readonly untried?: boolean;
};

/** Stored rows, as the device's database keeps them: the queue's order and one JSON text. */
export type OutboxRow = { readonly seq: number; readonly json: string };

/** Where the queue is kept; the device's database, or memory in tests. */
export type OutboxPersistence = {
  all(): Promise<readonly OutboxRow[]>;
  put(row: OutboxRow): Promise<void>;
  remove(seq: number): Promise<void>;
};

export function memoryOutboxPersistence(): OutboxPersistence & { rows: Map<number, string> } {
  const rows = new Map<number, string>();
  return {
    rows,
    all: async () =>
      [...rows.entries()].sort(([a], [b]) => a - b).map(([seq, json]) => ({ seq, json })),
    put: async ({ seq, json }) => {
      rows.set(seq, json);
    },
    remove: async (seq) => {
      rows.delete(seq);
    },
  };
}

const version = 1;

const changesSchema = object({
  url: optional(string),
  title: optional(string),
  description: optional(string),
  notes: optional(string),
  isArchived: optional(boolean),
  unread: optional(boolean),
  shared: optional(boolean),
  tagNames: optional(listOf(string)),
});

const storedSchema = object({
  v: int,
  target: int,
  kind: string,
  changes: optional(changesSchema),
  savedAt: optional(string),
  tags: optional(listOf(string)),
  opened: optional(bookmarkSchema),
  preview: bookmarkSchema,
  state: string,
  message: optional(string),
  server: optional(bookmarkSchema),
  untried: optional(boolean),
});

const states: readonly OutboxItemState[] = ['pending', 'failed', 'conflict'];

export function outboxItemToRow(item: OutboxItem): OutboxRow {
  const { change } = item;
  return {
    seq: item.seq,
    json: JSON.stringify({
      v: version,
      target: item.target,
      kind: change.kind,
      changes:
        change.kind === 'create' ? change.data : 'changes' in change ? change.changes : undefined,
      savedAt: change.kind === 'create' ? change.savedAt : undefined,
      tags: 'tags' in change ? change.tags : undefined,
      opened: change.kind === 'edit' ? bookmarkToJson(change.opened) : undefined,
      preview: bookmarkToJson(item.preview),
      state: item.state,
      message: item.message,
      server: item.server && bookmarkToJson(item.server),
      untried: item.untried === true ? true : undefined,
    }),
  };
}

function changeOf(stored: Decoded<typeof storedSchema>): OutboxChange | undefined {
  const { kind, changes, savedAt, opened, tags } = stored;
  switch (kind) {
    case 'create':
      return changes && savedAt ? { kind, data: changes, savedAt } : undefined;
    case 'edit':
      return changes && opened ? { kind, changes, opened } : undefined;
    case 'flags':
      return changes
        ? { kind, changes: { unread: changes.unread, shared: changes.shared } }
        : undefined;
    case 'addTags':
    case 'removeTags':
      return tags ? { kind, tags } : undefined;
    case 'archive':
    case 'unarchive':
    case 'delete':
      return { kind };
    default:
      return undefined;
  }
}

/**
 * A row that cannot be read stays in the database, untouched: it is the user's change, and a
 * later version may read it. Undefined here means only that this one cannot.
 */
export function outboxItemFromRow(row: OutboxRow): OutboxItem | undefined {
  try {
    const stored = decodeWith(storedSchema, JSON.parse(row.json), 'OutboxItem');
    const change = changeOf(stored);
    const state = states.find((known) => known === stored.state);
    if (stored.v !== version || !change || !state) return undefined;
    return {
      seq: row.seq,
      target: stored.target,
      change,
      preview: stored.preview,
      state,
      ...(stored.message === undefined ? {} : { message: stored.message }),
      ...(stored.server ? { server: stored.server } : {}),
      ...(stored.untried === true ? { untried: true } : {}),
    };
  } catch {
    return undefined;
  }
}

/** The bookmark `changes` makes of `bookmark`, as a list shows it meanwhile. */
export function withChanges(bookmark: Bookmark, changes: BookmarkChanges): Bookmark {
  return {
    ...bookmark,
    url: changes.url ?? bookmark.url,
    title: changes.title ?? bookmark.title,
    description: changes.description ?? bookmark.description,
    notes: changes.notes ?? bookmark.notes,
    isArchived: changes.isArchived ?? bookmark.isArchived,
    unread: changes.unread ?? bookmark.unread,
    shared: changes.shared ?? bookmark.shared,
    tagNames: changes.tagNames ?? bookmark.tagNames,
  };
}

/** The row of a change as the lists show it while it waits. */
export function previewOf(bookmark: Bookmark, change: OutboxChange): Bookmark {
  switch (change.kind) {
    case 'create':
      return withChanges(bookmark, change.data);
    case 'edit':
    case 'flags':
      return withChanges(bookmark, change.changes);
    case 'addTags':
      return { ...bookmark, tagNames: withTagsAdded(bookmark.tagNames, change.tags) };
    case 'removeTags':
      return { ...bookmark, tagNames: withTagsRemoved(bookmark.tagNames, change.tags) };
    case 'archive':
      return { ...bookmark, isArchived: true };
    case 'unarchive':
      return { ...bookmark, isArchived: false };
    case 'delete':
      return bookmark;
  }
}

/** The changes a create gathers from later changes of the same bookmark made before it was sent. */
export function foldIntoCreate(
  data: BookmarkChanges,
  change: OutboxChange,
): BookmarkChanges | undefined {
  switch (change.kind) {
    case 'create':
      return change.data;
    case 'edit':
    case 'flags':
      return mergeChanges(data, change.changes);
    case 'addTags':
      return { ...data, tagNames: withTagsAdded(data.tagNames ?? [], change.tags) };
    case 'removeTags':
      return { ...data, tagNames: withTagsRemoved(data.tagNames ?? [], change.tags) };
    case 'archive':
      return { ...data, isArchived: true };
    case 'unarchive':
      return { ...data, isArchived: false };
    case 'delete':
      return undefined;
  }
}

/** `later` over `earlier`, field by field: a field `later` leaves out keeps its earlier value. */
export function mergeChanges(earlier: BookmarkChanges, later: BookmarkChanges): BookmarkChanges {
  return {
    url: later.url ?? earlier.url,
    title: later.title ?? earlier.title,
    description: later.description ?? earlier.description,
    notes: later.notes ?? earlier.notes,
    isArchived: later.isArchived ?? earlier.isArchived,
    unread: later.unread ?? earlier.unread,
    shared: later.shared ?? earlier.shared,
    tagNames: later.tagNames ?? earlier.tagNames,
  };
}

/** A bookmark that exists only here yet: its row in the lists until the server has it. */
export function pendingCreateBookmark(
  seq: number,
  data: BookmarkChanges,
  savedAt: string,
): Bookmark {
  return {
    id: -seq,
    url: data.url,
    title: data.title,
    description: data.description,
    notes: data.notes,
    isArchived: data.isArchived ?? false,
    unread: data.unread ?? false,
    shared: data.shared ?? false,
    tagNames: data.tagNames ?? [],
    dateAdded: new Date(savedAt),
    dateModified: new Date(savedAt),
  };
}
