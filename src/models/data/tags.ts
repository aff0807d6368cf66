import { int, listOf, map, object, optional, string } from '@/models/data/decode';
import { isoDateTimeSchema } from '@/models/data/iso-date';
import { decodeWith } from '@/models/data/json-errors';
import { orNull } from '@/models/data/optional';

export type Tag = {
  readonly id?: number;
  readonly name?: string;
  readonly dateAdded?: Date;
};

export const tagSchema = map(
  object({
    id: optional(int),
    name: optional(string),
    date_added: optional(isoDateTimeSchema),
  }),
  (json): Tag => ({ id: json.id, name: json.name, dateAdded: json.date_added }),
);

/** One page of tags. */
export type TagsResponse = {
  readonly count?: number;
  readonly next?: string;
  readonly previous?: string;
  readonly results: readonly Tag[];
};

export const tagsResponseSchema = object({
  count: optional(int),
  next: optional(string),
  previous: optional(string),
  results: listOf(tagSchema),
});

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function tagFromJson(json: unknown): Tag {
  return decodeWith(tagSchema, json, 'Tag');
}

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function tagsResponseFromJson(json: unknown): TagsResponse {
  return decodeWith(tagsResponseSchema, json, 'TagsResponse');
}

export function tagToJson(tag: Tag): Record<string, unknown> {
  return {
    id: orNull(tag.id),
    name: orNull(tag.name),
    date_added: orNull(tag.dateAdded?.toISOString()),
  };
}

export function tagsResponseToJson(page: TagsResponse): Record<string, unknown> {
  return {
    count: orNull(page.count),
    next: orNull(page.next),
    previous: orNull(page.previous),
    results: page.results.map(tagToJson),
  };
}
