/**
 * The fields of a bookmark a PATCH names; every field left out stays as the server holds it. Sent
 * as JSON, the one body that can say "no tags" (an empty list).
 */
export type BookmarkChanges = {
  readonly url?: string;
  readonly title?: string;
  readonly description?: string;
  readonly notes?: string;
  readonly isArchived?: boolean;
  readonly unread?: boolean;
  readonly shared?: boolean;
  readonly tagNames?: readonly string[];
};

export function bookmarkChangesToJson(changes: BookmarkChanges): Record<string, unknown> {
  const json: Record<string, unknown> = {
    url: changes.url,
    title: changes.title,
    description: changes.description,
    notes: changes.notes,
    is_archived: changes.isArchived,
    unread: changes.unread,
    shared: changes.shared,
    tag_names: changes.tagNames,
  };
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}
