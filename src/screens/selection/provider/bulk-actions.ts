import type { ApiResponse } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import type { ApiClientService } from '@/services/api-client';
import { BATCH_CONCURRENCY } from '@/screens/selection/provider/batch-runner';
import { withTagsAdded, withTagsRemoved } from '@/models/data/tag-names';
import { changeTags } from '@/services/tag-changes';

/** What the selection bar can do to every selected bookmark at once. */
export type BulkAction =
  | { readonly kind: 'archive' | 'unarchive' | 'delete' }
  | { readonly kind: 'markRead' | 'markUnread' | 'share' | 'unshare' }
  | { readonly kind: 'addTags' | 'removeTags'; readonly tags: readonly string[] };

export type BulkKind = BulkAction['kind'];

type BulkStep = {
  /** The single-row action whose list rules apply a success. */
  readonly rule: BookmarkAction;
  /** The server's record after the change, when the call answers one. */
  send(api: ApiClientService, id: number): Promise<ApiResponse<Bookmark | undefined>>;
  /** At most this many of the batch's requests on their way at once. */
  readonly concurrency: number;
  /** Run once before the first request; false stops the batch before it starts. */
  prepare?(api: ApiClientService): Promise<boolean>;
};

/**
 * Writes that change tags are the ones a Linkding on SQLite most often refuses while another is
 * running ("database is locked"): their batches keep fewer on their way.
 */
export const TAG_BATCH_CONCURRENCY = 2;

/**
 * Creates the tags the server does not hold yet, once each, before the batch: every write in
 * flight that named a new tag would otherwise create it, and Linkding, which has no uniqueness
 * guard, would list the name twice.
 */
export async function createMissingTags(
  api: ApiClientService,
  tags: readonly string[],
): Promise<boolean> {
  const held = await api.fetchAllTags();
  if (!held.successful) return false;
  const names = new Set(held.content.flatMap((tag) => (tag.name ? [tag.name.toLowerCase()] : [])));
  for (const tag of tags) {
    if (names.has(tag.toLowerCase())) continue;
    const created = await api.postTag(tag);
    if (!created.successful) return false;
    names.add(tag.toLowerCase());
  }
  return true;
}

/**
 * Each step names only what it changes. Whether a row already is as asked is not decided from the
 * list's copy, which may be stale: setting a flag (or archiving) twice is harmless.
 */
export function bulkStep(action: BulkAction): BulkStep {
  switch (action.kind) {
    case 'archive':
      return {
        rule: 'archiveUnarchive',
        send: (api, id) => api.postArchiveBookmark(id),
        concurrency: BATCH_CONCURRENCY,
      };
    case 'unarchive':
      return {
        rule: 'archiveUnarchive',
        send: (api, id) => api.postUnrchiveBookmark(id),
        concurrency: BATCH_CONCURRENCY,
      };
    case 'delete':
      return {
        rule: 'deleteBookmark',
        send: (api, id) => api.postDeleteBookmark(id),
        concurrency: BATCH_CONCURRENCY,
      };
    case 'markRead':
    case 'markUnread': {
      const unread = action.kind === 'markUnread';
      return {
        rule: 'markAsReadUnread',
        send: (api, id) => api.patchBookmark(id, { unread }),
        concurrency: BATCH_CONCURRENCY,
      };
    }
    case 'share':
    case 'unshare': {
      const shared = action.kind === 'share';
      return {
        rule: 'shareUnshare',
        send: (api, id) => api.patchBookmark(id, { shared }),
        concurrency: BATCH_CONCURRENCY,
      };
    }
    case 'addTags':
    case 'removeTags': {
      const change = action.kind === 'addTags' ? withTagsAdded : withTagsRemoved;
      return {
        // Replaced where it stands, as a read/unread change is.
        rule: 'markAsReadUnread',
        send: (api, id) => changeTags(api, id, (held) => change(held, action.tags)),
        concurrency: TAG_BATCH_CONCURRENCY,
        prepare:
          action.kind === 'addTags' ? (api) => createMissingTags(api, action.tags) : undefined,
      };
    }
  }
}
