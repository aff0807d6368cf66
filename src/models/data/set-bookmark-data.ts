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
  return fields;
}

/**
 * The same content as a JSON object, for a replacement that must leave the bookmark without tags:
 * Linkding keeps the old tags when a form leaves "tag_names" out, and refuses it blank, so only
 * JSON's empty list says "none". Absent flags are false, as an empty form value means on a PUT.
 */
export function setBookmarkDataToJsonObject(data: SetBookmarkData): Record<string, unknown> {
  return {
    url: data.url ?? '',
    title: data.title ?? '',
    description: data.description ?? '',
    is_archived: data.isArchived ?? false,
    unread: data.unread ?? false,
    shared: data.shared ?? false,
    notes: data.notes ?? '',
    tag_names: (data.tagNames ?? '').split(',').filter((name) => name !== ''),
  };
}
