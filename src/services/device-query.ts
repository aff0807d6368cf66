import { ReadStatus } from '@/constants/enums';
import type { Bookmark, BookmarksResponse } from '@/models/data/bookmarks';

/**
 * A list as the server would be asked for it, answered from the device's library: the main list
 * (not archived), the archive, or the user's shared bookmarks, with the search text, read filter
 * and sort text the request would carry.
 */
export type DeviceQuery = {
  readonly scope: 'main' | 'archived' | 'shared';
  readonly q?: string;
  readonly readStatus?: ReadStatus;
  /** The server's sort text: added_desc (its default), added_asc, title_*, modified_*. */
  readonly sort?: string;
};

type Condition = (bookmark: Bookmark, text: string) => boolean;

const lower = (text: string) => text.toLowerCase();

// Each record's searchable text, built once per record object (records are never changed in
// place, so a changed bookmark is a new object with a text of its own).
const haystacks = new WeakMap<Bookmark, string>();

function haystack(bookmark: Bookmark): string {
  let text = haystacks.get(bookmark);
  if (text === undefined) {
    text = lower(
      [
        bookmark.title,
        bookmark.description,
        bookmark.notes,
        bookmark.url,
        bookmark.websiteTitle,
        bookmark.websiteDescription,
        ...bookmark.tagNames,
      ]
        .filter(Boolean)
        .join('\n'),
    );
    haystacks.set(bookmark, text);
  }
  return text;
}

/**
 * The part of Linkding's search language that matters on a phone: words, AND-ed, each found in
 * the title, description, notes, URL, the page's own title and description or a tag name, in any
 * case; `#tag` for a tag (its whole name, in any case); `!unread`; `!untagged`. Quotes only group
 * words into one phrase; `and` is the default, and `or`/`not` are not understood offline (they
 * are taken as words). A lone `#` or `!`, or an unknown `!word`, asks nothing, as on the server.
 */
export function parseDeviceSearch(q: string): Condition[] {
  const conditions: Condition[] = [];
  // A word ends at white space, a quote, "#" or "!": "foo#bar" is "foo" and "#bar".
  for (const [, , phrase, mark, word = ''] of q.matchAll(
    /(["'])(.*?)(?:\1|$)|([#!]?)([^\s"'#!]*)/gs,
  )) {
    const needle = lower((phrase ?? word).trim());
    // "and" between words says what adjacent words say already.
    if (!needle || (phrase === undefined && !mark && needle === 'and')) continue;
    if (phrase !== undefined || !mark) {
      conditions.push((_bookmark, text) => text.includes(needle));
    } else if (mark === '#') {
      conditions.push((bookmark) => bookmark.tagNames.some((tag) => lower(tag) === needle));
    } else if (needle === 'unread') {
      conditions.push((bookmark) => bookmark.unread === true);
    } else if (needle === 'untagged') {
      conditions.push((bookmark) => bookmark.tagNames.length === 0);
    }
  }
  return conditions;
}

function inScope(scope: DeviceQuery['scope'], bookmark: Bookmark): boolean {
  if (scope === 'archived') return bookmark.isArchived === true;
  if (scope === 'shared') return bookmark.shared === true;
  return bookmark.isArchived !== true;
}

function readMatches(readStatus: ReadStatus | undefined, bookmark: Bookmark): boolean {
  if (readStatus === ReadStatus.unread) return bookmark.unread === true;
  if (readStatus === ReadStatus.read) return bookmark.unread !== true;
  return true;
}

/** Titles sort as the server sorts them: by the title shown, ASCII letters folded. */
const titleKey = (b: Bookmark) =>
  (b.title || b.websiteTitle || b.url || '').replace(/[A-Z]/g, (c) => c.toLowerCase());

const time = (date: Date | undefined) => date?.getTime() ?? 0;

function comparator(sort: string | undefined): (a: Bookmark, b: Bookmark) => number {
  const text = sort ?? 'added_desc';
  const direction = text.endsWith('_asc') ? 1 : -1;
  if (text.startsWith('title')) {
    return (a, b) => {
      const x = titleKey(a);
      const y = titleKey(b);
      return direction * (x < y ? -1 : x > y ? 1 : 0) || time(b.dateAdded) - time(a.dateAdded);
    };
  }
  const key = text.startsWith('modified') ? 'dateModified' : 'dateAdded';
  return (a, b) =>
    direction * (time(a[key]) - time(b[key])) || direction * ((a.id ?? 0) - (b.id ?? 0));
}

/** Every bookmark of `library` that `query` asks for, in its order. */
export function runDeviceQuery(library: readonly Bookmark[], query: DeviceQuery): Bookmark[] {
  const conditions = parseDeviceSearch(query.q ?? '');
  const found = library.filter((bookmark) => {
    if (!inScope(query.scope, bookmark) || !readMatches(query.readStatus, bookmark)) return false;
    if (conditions.length === 0) return true;
    const text = haystack(bookmark);
    return conditions.every((condition) => condition(bookmark, text));
  });
  return found.sort(comparator(query.sort));
}

/** One page of `rows`, shaped as the server's answer. */
export function devicePage(
  rows: readonly Bookmark[],
  offset: number,
  limit: number,
): BookmarksResponse {
  const results = rows.slice(offset, offset + limit);
  return {
    count: rows.length,
    next: offset + limit < rows.length ? `device:${offset + limit}` : undefined,
    results,
  };
}
