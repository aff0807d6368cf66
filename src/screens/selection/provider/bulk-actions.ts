import type { ApiResponse } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import type { BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import type { ApiClientService } from '@/services/api-client';

/** What the selection bar can do to every selected bookmark at once. */
export type BulkAction =
  | { readonly kind: 'archive' | 'unarchive' | 'delete' }
  | { readonly kind: 'markRead' | 'markUnread' | 'share' | 'unshare' }
  | { readonly kind: 'addTags' | 'removeTags'; readonly tags: readonly string[] };

export type BulkKind = BulkAction['kind'];

type BulkStep = {
  /** The single-row action whose list rules apply a success. */
  readonly rule: BookmarkAction;
  /** False when the bookmark already is as the action would leave it: nothing is sent. */
  applies(bookmark: Bookmark): boolean;
  send(
    api: ApiClientService,
    id: number,
    bookmark: Bookmark,
  ): Promise<ApiResponse<Bookmark | undefined>>;
};

/**
 * The whole record as loaded, with only `change` applied: a PUT resets what it leaves out. The
 * website title and description are the server's own findings and are not sent back.
 */
export function fullRecordData(
  bookmark: Bookmark,
  change: { tagNames?: readonly string[]; unread?: boolean },
): SetBookmarkData {
  return {
    url: bookmark.url,
    title: bookmark.title ?? '',
    description: bookmark.description ?? '',
    isArchived: bookmark.isArchived ?? false,
    unread: change.unread ?? bookmark.unread ?? false,
    shared: bookmark.shared ?? false,
    tagNames: (change.tagNames ?? bookmark.tagNames).join(','),
    notes: bookmark.notes ?? '',
  };
}

// Linkding's tag names ignore case: "Go" is already there when "go" is.
const hasTag = (bookmark: Bookmark, tag: string) =>
  bookmark.tagNames.some((name) => name.toLowerCase() === tag.toLowerCase());

export function withTagsAdded(bookmark: Bookmark, tags: readonly string[]): string[] {
  const added = tags.filter((tag, index) => {
    const lower = tag.toLowerCase();
    return !hasTag(bookmark, tag) && tags.findIndex((t) => t.toLowerCase() === lower) === index;
  });
  return [...bookmark.tagNames, ...added];
}

export function withTagsRemoved(bookmark: Bookmark, tags: readonly string[]): string[] {
  const removed = new Set(tags.map((tag) => tag.toLowerCase()));
  return bookmark.tagNames.filter((name) => !removed.has(name.toLowerCase()));
}

export function bulkStep(action: BulkAction): BulkStep {
  switch (action.kind) {
    case 'archive':
      return {
        rule: 'archiveUnarchive',
        applies: (b) => !(b.isArchived ?? false),
        send: (api, id) => api.postArchiveBookmark(id),
      };
    case 'unarchive':
      return {
        rule: 'archiveUnarchive',
        applies: (b) => b.isArchived === true,
        send: (api, id) => api.postUnrchiveBookmark(id),
      };
    case 'delete':
      return {
        rule: 'deleteBookmark',
        applies: () => true,
        send: (api, id) => api.postDeleteBookmark(id),
      };
    case 'markRead':
    case 'markUnread': {
      const unread = action.kind === 'markUnread';
      return {
        rule: 'markAsReadUnread',
        applies: (b) => (b.unread ?? false) !== unread,
        send: (api, id, b) => api.putUpdateBookmark(id, fullRecordData(b, { unread })),
      };
    }
    case 'share':
    case 'unshare': {
      const shared = action.kind === 'share';
      return {
        rule: 'shareUnshare',
        applies: (b) => (b.shared ?? false) !== shared,
        send: (api, id) => api.patchUpdateBookmark(id, { shared }),
      };
    }
    case 'addTags':
    case 'removeTags': {
      const change = action.kind === 'addTags' ? withTagsAdded : withTagsRemoved;
      return {
        // Replaced where it stands, as a read/unread change is.
        rule: 'markAsReadUnread',
        applies: (b) => change(b, action.tags).length !== b.tagNames.length,
        send: (api, id, b) =>
          api.putUpdateBookmark(id, fullRecordData(b, { tagNames: change(b, action.tags) })),
      };
    }
  }
}
