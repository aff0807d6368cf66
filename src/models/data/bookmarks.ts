/*
 * Turns a server's bookmark JSON into typed records and back again. The schemas read snake_case
 * keys, note every issue and rename the fields to camelCase; the `FromJson` functions run them
 * through `decodeWith`, which refuses a record with any issue. The `ToJson` functions do the
 * reverse without checking. A page is built from the same bookmark schema and writer, so a new
 * field has to be added to the type, to both halves of the schema and to the writer.
 */
import { boolean, int, listOf, map, object, optional, string } from '@/models/data/decode';
import { isoDateTimeSchema } from '@/models/data/iso-date';
import { decodeWith } from '@/models/data/json-errors';
import { orNull } from '@/models/data/optional';

/** One bookmark as the server sends it. Absent JSON keys (and nulls) are `undefined`. */
export type Bookmark = {
  readonly id?: number;
  readonly url?: string;
  readonly title?: string;
  readonly description?: string;
  readonly notes?: string;
  readonly websiteTitle?: string;
  readonly websiteDescription?: string;
  readonly isArchived?: boolean;
  readonly unread?: boolean;
  readonly shared?: boolean;
  /**
   * Not optional: a missing or null list is decoded as empty, so the two cases can't be told apart
   * afterwards.
   */
  readonly tagNames: readonly string[];
  readonly dateAdded?: Date;
  readonly dateModified?: Date;
  /** Newer servers' extras: decoded for display, never sent back. */
  readonly webArchiveSnapshotUrl?: string;
  readonly faviconUrl?: string;
  readonly previewImageUrl?: string;
};

/**
 * The second function runs even when the first has noted issues, so a field may then hold a value
 * of the wrong type. It must therefore only copy, and not call methods on the values.
 */
export const bookmarkSchema = map(
  object({
    id: optional(int),
    url: optional(string),
    title: optional(string),
    description: optional(string),
    notes: optional(string),
    website_title: optional(string),
    website_description: optional(string),
    is_archived: optional(boolean),
    unread: optional(boolean),
    shared: optional(boolean),
    tag_names: listOf(string),
    date_added: optional(isoDateTimeSchema),
    date_modified: optional(isoDateTimeSchema),
    web_archive_snapshot_url: optional(string),
    favicon_url: optional(string),
    preview_image_url: optional(string),
  }),
  (json): Bookmark => ({
    id: json.id,
    url: json.url,
    title: json.title,
    description: json.description,
    notes: json.notes,
    websiteTitle: json.website_title,
    websiteDescription: json.website_description,
    isArchived: json.is_archived,
    unread: json.unread,
    shared: json.shared,
    tagNames: json.tag_names,
    dateAdded: json.date_added,
    dateModified: json.date_modified,
    webArchiveSnapshotUrl: json.web_archive_snapshot_url,
    faviconUrl: json.favicon_url,
    previewImageUrl: json.preview_image_url,
  }),
);

/** One page of a bookmark list. */
export type BookmarksResponse = {
  readonly count?: number;
  readonly next?: string;
  readonly previous?: string;
  /**
   * Empty when the server leaves the list out or sends null, so callers can loop over it without a
   * check.
   */
  readonly results: readonly Bookmark[];
};

/**
 * The keys already match the type, so no renaming step is needed. Paths grow on the way down: a
 * number as the first tag of the third bookmark is noted at `results`, 2, `tag_names`, 0.
 */
export const bookmarksResponseSchema = object({
  count: optional(int),
  next: optional(string),
  previous: optional(string),
  results: listOf(bookmarkSchema),
});

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function bookmarkFromJson(json: unknown): Bookmark {
  return decodeWith(bookmarkSchema, json, 'Bookmark');
}

/** Throws `JsonTypeError` or `JsonFormatError`; one bad bookmark fails the whole page. */
export function bookmarksResponseFromJson(json: unknown): BookmarksResponse {
  return decodeWith(bookmarksResponseSchema, json, 'BookmarksResponse');
}

/**
 * Writes the whole record, with a key for each field even when it is undefined, unlike
 * `bookmarkChangesToJson`, which drops such keys. Dates come out in UTC, so 09:05 at +03:00 is
 * written as 06:05Z, and an invalid `Date` would throw. The tags are copied so that the result
 * does not share its array with the bookmark.
 */
export function bookmarkToJson(bookmark: Bookmark): Record<string, unknown> {
  return {
    id: orNull(bookmark.id),
    url: orNull(bookmark.url),
    title: orNull(bookmark.title),
    description: orNull(bookmark.description),
    notes: orNull(bookmark.notes),
    website_title: orNull(bookmark.websiteTitle),
    website_description: orNull(bookmark.websiteDescription),
    is_archived: orNull(bookmark.isArchived),
    unread: orNull(bookmark.unread),
    shared: orNull(bookmark.shared),
    tag_names: [...bookmark.tagNames],
    date_added: orNull(bookmark.dateAdded?.toISOString()),
    date_modified: orNull(bookmark.dateModified?.toISOString()),
    web_archive_snapshot_url: orNull(bookmark.webArchiveSnapshotUrl),
    favicon_url: orNull(bookmark.faviconUrl),
    preview_image_url: orNull(bookmark.previewImageUrl),
  };
}

/**
 * `map` also passes the index and the array to `bookmarkToJson`, which ignores them; an optional
 * second parameter added there would receive the index.
 */
export function bookmarksResponseToJson(page: BookmarksResponse): Record<string, unknown> {
  return {
    count: orNull(page.count),
    next: orNull(page.next),
    previous: orNull(page.previous),
    results: page.results.map(bookmarkToJson),
  };
}
