import { type ApiResponse, apiFailure } from '@/models/api-response';
import type { CheckBookmark } from '@/models/data/check-bookmark';
import type { Tag } from '@/models/data/tags';
import type { ApiClientService } from '@/services/api-client';

/** Every check sends its own request: the server's answer may have changed since the last one. */
export function checkBookmark(
  api: ApiClientService | undefined,
  url: string,
): Promise<ApiResponse<CheckBookmark>> {
  return api ? api.fetchCheckAddBookmark(url) : Promise.resolve(apiFailure());
}

/** Every tag, all pages of them: a tag past the first page is as much the user's as any. */
export function getTags(api: ApiClientService | undefined): Promise<ApiResponse<readonly Tag[]>> {
  return api ? api.fetchAllTags() : Promise.resolve(apiFailure());
}

/** The names of the server's tags, the suggestions of the tag input. */
export const tagSuggestions = (response: ApiResponse<readonly Tag[]>): string[] =>
  (response.content ?? []).flatMap((tag) => (tag.name ? [tag.name] : []));
