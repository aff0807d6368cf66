import { LoadStatus } from '@/constants/enums';
import type { ApiFailureReason } from '@/models/api-response';
import type { Tag } from '@/models/data/tags';
import type { TagsPage } from '@/services/api-client';

/**
 * The tags screen's list. `loadStatus` says what the last first-page answer was: `loading` only
 * until the first answer arrives; a refresh keeps the earlier status and rows until its own answer.
 */
export type TagsModel = {
  tags: readonly Tag[];
  loadStatus: LoadStatus;
  /** Why the last first page failed, when the client could tell. */
  loadFailure?: ApiFailureReason;
  refreshing: boolean;
  /** The page the server's `next` link names; none once every tag is listed. */
  nextPage: TagsPage | undefined;
  loadingMore: boolean;
};

export const initialTagsModel = (): TagsModel => ({
  tags: [],
  loadStatus: LoadStatus.loading,
  refreshing: false,
  nextPage: undefined,
  loadingMore: false,
});

// Linkding's links are absolute and name its own host; only their page numbers are taken, so the
// token is never sent anywhere but the saved server.
const queryNumber = (link: string, key: string): number | undefined => {
  const match = new RegExp(`[?&]${key}=(\\d+)(?:&|#|$)`).exec(link);
  return match ? Number(match[1]) : undefined;
};

/**
 * The page after the one just received. A `next` link without readable numbers continues after
 * the rows loaded so far, at the size of the page just received.
 */
export function nextTagsPage(
  next: string | undefined,
  loaded: number,
  received: number,
): TagsPage | undefined {
  if (!next || received === 0) return undefined;
  const limit = queryNumber(next, 'limit');
  const offset = queryNumber(next, 'offset');
  if (limit != null && limit > 0 && offset != null) return { limit, offset };
  return { limit: received, offset: loaded };
}
