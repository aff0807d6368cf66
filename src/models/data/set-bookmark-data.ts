import type { FormFields } from '@/models/data/form-fields';

/** The content of a bookmark to create or replace. */
export type SetBookmarkData = {
  readonly url?: string;
  readonly title?: string;
  readonly description?: string;
  readonly isArchived?: boolean;
  readonly unread?: boolean;
  readonly shared?: boolean;
  /** Tag names joined with "," and no spaces added. */
  readonly tagNames?: string;
  readonly notes?: string;
  /** When the bookmark was saved, for a create sent later (ISO 8601; Linkding 1.45 and later). */
  readonly dateAdded?: string;
};

const flag = (value: boolean | undefined): string => (value === undefined ? '' : String(value));

/**
 * The request form. "tag_names" comes last and only when there are tags: the server rejects a
 * blank tag name, and leaving the field out is how an empty tag list is sent.
 */
export function setBookmarkDataToJson(data: SetBookmarkData): FormFields {
  const fields: (readonly [string, string])[] = [
    ['url', data.url ?? ''],
    ['title', data.title ?? ''],
    ['description', data.description ?? ''],
    ['is_archived', flag(data.isArchived)],
    ['unread', flag(data.unread)],
    ['shared', flag(data.shared)],
    ['notes', data.notes ?? ''],
  ];
  if (data.tagNames) fields.push(['tag_names', data.tagNames]);
  if (data.dateAdded) fields.push(['date_added', data.dateAdded]);
  return fields;
}

/**
 * The same content as a JSON object, for a replacement that must leave the bookmark without tags:
 * Linkding keeps the old tags when a form leaves "tag_names" out, and refuses it blank, so only
 * JSON's empty list says "none". An absent flag is left out, as its empty form value is read as
 * not given: the server keeps what it has.
 */
export function setBookmarkDataToJsonObject(data: SetBookmarkData): Record<string, unknown> {
  const flags = { is_archived: data.isArchived, unread: data.unread, shared: data.shared };
  return {
    url: data.url ?? '',
    title: data.title ?? '',
    description: data.description ?? '',
    ...Object.fromEntries(Object.entries(flags).filter(([, value]) => value !== undefined)),
    notes: data.notes ?? '',
    tag_names: (data.tagNames ?? '').split(',').filter((name) => name !== ''),
  };
}
