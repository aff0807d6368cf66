import { int, listOf, map, object, optional, string } from '@/models/data/decode';
import { decodeWith } from '@/models/data/json-errors';

/** A bundle's read or shared filter (Linkding 1.46 on): either way, or only one side. */
export type BundleFilter = 'off' | 'yes' | 'no';

const filterOf = (value: string | undefined): BundleFilter =>
  value === 'yes' || value === 'no' ? value : 'off';

/** A saved search of the user: its search text and tag rules, in the user's order. */
export type Bundle = {
  readonly id: number;
  readonly name: string;
  readonly search: string;
  /** Tag names separated by spaces, as the server keeps them. */
  readonly anyTags: string;
  readonly allTags: string;
  readonly excludedTags: string;
  readonly filterUnread: BundleFilter;
  readonly filterShared: BundleFilter;
  readonly order: number;
};

const bundleSchema = map(
  object({
    id: int,
    name: optional(string),
    search: optional(string),
    any_tags: optional(string),
    all_tags: optional(string),
    excluded_tags: optional(string),
    filter_unread: optional(string),
    filter_shared: optional(string),
    order: optional(int),
  }),
  (json): Bundle => ({
    id: json.id,
    name: json.name ?? '',
    search: json.search ?? '',
    anyTags: json.any_tags ?? '',
    allTags: json.all_tags ?? '',
    excludedTags: json.excluded_tags ?? '',
    filterUnread: filterOf(json.filter_unread),
    filterShared: filterOf(json.filter_shared),
    order: json.order ?? 0,
  }),
);

export type BundlesResponse = {
  readonly next?: string;
  readonly results: readonly Bundle[];
};

const bundlesResponseSchema = object({
  next: optional(string),
  results: listOf(bundleSchema),
});

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function bundleFromJson(json: unknown): Bundle {
  return decodeWith(bundleSchema, json, 'Bundle');
}

/** Throws `JsonTypeError` or `JsonFormatError`. */
export function bundlesResponseFromJson(json: unknown): BundlesResponse {
  return decodeWith(bundlesResponseSchema, json, 'BundlesResponse');
}

/** What a bundle form writes; the filters only to a server that has them. */
export type BundleFields = Omit<Bundle, 'id' | 'order' | 'filterUnread' | 'filterShared'> & {
  readonly filterUnread?: BundleFilter;
  readonly filterShared?: BundleFilter;
};

export function bundleFieldsToJson(fields: Partial<BundleFields>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) json[key] = value;
  };
  put('name', fields.name);
  put('search', fields.search);
  put('any_tags', fields.anyTags);
  put('all_tags', fields.allTags);
  put('excluded_tags', fields.excludedTags);
  put('filter_unread', fields.filterUnread);
  put('filter_shared', fields.filterShared);
  return json;
}

/**
 * The messages of a 400 answer by field (`{"name": ["This field is required."]}`); a body that
 * is not such an object gives none.
 */
export function fieldErrorsFrom(body: string | undefined): Record<string, string> {
  if (!body) return {};
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const errors: Record<string, string> = {};
  for (const [key, messages] of Object.entries(value)) {
    const list = Array.isArray(messages) ? messages : [messages];
    const texts = list.filter((m): m is string => typeof m === 'string');
    if (texts.length > 0) errors[key] = texts.join(' ');
  }
  return errors;
}
