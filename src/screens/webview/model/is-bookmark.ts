import type { Bookmark } from '@/models/data/bookmarks';

/** Whether a navigation extra is a bookmark record, as the lists hand it to "/webview". */
export function isBookmark(value: unknown): value is Bookmark {
  if (typeof value !== 'object' || value === null) return false;
  const url: unknown = Reflect.get(value, 'url');
  const tagNames: unknown = Reflect.get(value, 'tagNames');
  return (url === undefined || typeof url === 'string') && Array.isArray(tagNames);
}
