import { object, optional, string } from '@/models/data/decode';
import { type Bookmark, bookmarkSchema, bookmarkToJson } from '@/models/data/bookmarks';
import { decodeWith } from '@/models/data/json-errors';
import { orNull } from '@/models/data/optional';

/** What the server scraped from the page at a URL. */
export type Metadata = {
  readonly url?: string;
  readonly title?: string;
  readonly description?: string;
};

export const metadataSchema = object({
  url: optional(string),
  title: optional(string),
  description: optional(string),
});

/** The answer to a URL check: the bookmark already saved under that URL, if any, and metadata. */
export type CheckBookmark = {
  readonly bookmark?: Bookmark;
  readonly metadata?: Metadata;
};

export const checkBookmarkSchema = object({
  bookmark: optional(bookmarkSchema),
  metadata: optional(metadataSchema),
});

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function metadataFromJson(json: unknown): Metadata {
  return decodeWith(metadataSchema, json, 'Metadata');
}

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function checkBookmarkFromJson(json: unknown): CheckBookmark {
  return decodeWith(checkBookmarkSchema, json, 'CheckBookmark');
}

export function metadataToJson(metadata: Metadata): Record<string, unknown> {
  return {
    url: orNull(metadata.url),
    title: orNull(metadata.title),
    description: orNull(metadata.description),
  };
}

export function checkBookmarkToJson(check: CheckBookmark): Record<string, unknown> {
  return {
    bookmark: check.bookmark ? bookmarkToJson(check.bookmark) : null,
    metadata: check.metadata ? metadataToJson(check.metadata) : null,
  };
}
