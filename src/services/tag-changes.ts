import type { ApiResponse } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { ApiClientService } from '@/services/api-client';

/**
 * The tag list is computed from the record as the server holds it now, not as the list loaded it:
 * a tag added elsewhere meanwhile stays. A record that already is as asked is not written.
 */
export async function changeTags(
  api: ApiClientService,
  id: number,
  change: (tagNames: readonly string[]) => string[],
): Promise<ApiResponse<Bookmark>> {
  const fresh = await api.fetchBookmark(id);
  if (!fresh.successful) return fresh;
  const tagNames = change(fresh.content.tagNames);
  const same =
    tagNames.length === fresh.content.tagNames.length &&
    tagNames.every((name, index) => name === fresh.content.tagNames[index]);
  return same ? fresh : api.patchBookmark(id, { tagNames });
}
