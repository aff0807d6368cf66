import type { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { t, type TranslationKey } from '@/i18n';
import { type ApiResponse, apiFailure, unanswered } from '@/models/api-response';
import type { BookmarkChanges } from '@/models/data/bookmark-changes';
import type { Bookmark } from '@/models/data/bookmarks';
import type { PatchBookmarkData } from '@/models/data/patch-bookmark-data';
import type { BookmarkActionProcedures } from '@/screens/lists/provider/paged-bookmarks-store';
import { reportError } from '@/services/error-reporting';
import { type OutboxChange } from '@/services/outbox/outbox-model';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { reachabilityStore } from '@/providers/reachability';
import { ProcessModal } from '@/utils/process-modal';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';

type ActionTexts = {
  readonly progress: TranslationKey;
  readonly success: TranslationKey;
  readonly failure: TranslationKey;
};

/** What an action came to: done by the server, or kept in the outbox with the row as it is to show. */
type ActionOutcome<T> = ApiResponse<T> | { readonly successful: true; readonly queued: Bookmark };

/**
 * The action, or its change kept in the outbox: at once when an earlier change of the bookmark
 * still waits there (changes of one bookmark reach the server in the order made), or when the
 * server gives no answer.
 */
async function runOrQueue<T>(
  texts: ActionTexts,
  host: ScaffoldMessengerKeys,
  bookmark: Bookmark,
  change: OutboxChange,
  call: () => Promise<ApiResponse<T>>,
): Promise<ActionOutcome<T>> {
  // A record without a server id cannot be addressed later either.
  const outbox = bookmark.id === undefined ? undefined : currentOutbox()?.getState();
  const queue = (untried: boolean): ActionOutcome<T> => {
    const queued = outbox ? outbox.enqueue(bookmark.id, change, bookmark, untried) : bookmark;
    showSnackbar(snackbarColors.success, host, t('outbox.queued'));
    return { successful: true, queued };
  };
  if (outbox?.hasWaiting(bookmark.id)) return queue(true);
  // Known to be out of reach: no dialog that waits for tries bound to fail. The queue's own
  // triggers (the server answering again, the minute's retry) send it; until then it has
  // certainly not been made, so an Undo can simply take it back.
  if (outbox && reachabilityStore.getState().reachability === 'offline') return queue(true);
  const response = await runAction(texts, host, call, outbox ? unanswered : undefined);
  // Unanswered is not undone: the server may have made the change all the same.
  return outbox && unanswered(response) ? queue(false) : response;
}

/**
 * Dialog, server call, dialog closed, snackbar. The API layer never throws, but if anything below
 * it ever did, a dialog left open would block the whole app: a throw counts as a failure. A
 * failure `quiet` accepts is the caller's to report.
 */
async function runAction<T>(
  texts: ActionTexts,
  host: ScaffoldMessengerKeys,
  call: () => Promise<ApiResponse<T>>,
  quiet?: (response: ApiResponse<T>) => boolean,
): Promise<ApiResponse<T>> {
  void ProcessModal.open(t(texts.progress));
  let response: ApiResponse<T>;
  try {
    response = await call();
  } catch (error) {
    reportError(error);
    response = apiFailure();
  } finally {
    ProcessModal.close();
  }
  if (response.successful) {
    showSnackbar(snackbarColors.success, host, t(texts.success));
  } else if (!quiet?.(response)) {
    showSnackbar(snackbarColors.failure, host, t(texts.failure));
  }
  return response;
}

/** A record without a server id cannot be addressed; it fails like any other refused call. */
const withId =
  <T>(bookmark: Bookmark, call: (id: number) => Promise<ApiResponse<T>>) =>
  (): Promise<ApiResponse<T>> =>
    bookmark.id === undefined ? Promise.resolve(apiFailure()) : call(bookmark.id);

const archiveTexts: ActionTexts = {
  progress: 'bookmarks.bookmarkOptions.archivingBookmark',
  success: 'bookmarks.bookmarkOptions.bookmarkArchivedSuccessfully',
  failure: 'bookmarks.bookmarkOptions.bookmarkNotArchived',
};
const unarchiveTexts: ActionTexts = {
  progress: 'bookmarks.bookmarkOptions.unarchivingBookmark',
  success: 'bookmarks.bookmarkOptions.bookmarkUnrchivedSuccessfully',
  failure: 'bookmarks.bookmarkOptions.bookmarkNotUnrchived',
};
const deleteTexts: ActionTexts = {
  progress: 'bookmarks.bookmarkOptions.deletingBookmark',
  success: 'bookmarks.bookmarkOptions.bookmarkDeleted',
  failure: 'bookmarks.bookmarkOptions.bookmarkNotDeleted',
};
const markReadTexts: ActionTexts = {
  progress: 'bookmarks.bookmarkOptions.markingAsRead',
  success: 'bookmarks.bookmarkOptions.markedAsReadSuccessfully',
  failure: 'bookmarks.bookmarkOptions.bookmarkNotMarkedAsRead',
};
const markUnreadTexts: ActionTexts = {
  progress: 'bookmarks.bookmarkOptions.markingAsUnead',
  success: 'bookmarks.bookmarkOptions.markedAsUnreadSuccessfully',
  failure: 'bookmarks.bookmarkOptions.bookmarkNotMarkedAsUnread',
};
const shareTexts: ActionTexts = {
  progress: 'bookmarks.shareOptions.sharingBookmark',
  success: 'bookmarks.shareOptions.bookmarkSharedSuccessfully',
  failure: 'bookmarks.shareOptions.bookmarkNotShared',
};
const unshareTexts: ActionTexts = {
  progress: 'bookmarks.shareOptions.unsharingBookmark',
  success: 'bookmarks.shareOptions.bookmarkUnsharedSuccessfully',
  failure: 'bookmarks.shareOptions.bookmarkNotUnshared',
};

/**
 * Only the flag: the list's copy may be older than the server's record (an edit in Linkding's web
 * UI, another device), and whatever else it held would undo that edit.
 */
export function readUnreadChanges(bookmark: Bookmark): BookmarkChanges {
  // A missing flag counts as read.
  return { unread: !(bookmark.unread ?? false) };
}

export function shareUnshareData(bookmark: Bookmark): PatchBookmarkData {
  return { shared: !(bookmark.shared ?? false) };
}

/**
 * The four row actions of every list. Each reports on the host it is given, so the search and
 * filtered lists reuse them and apply the outcome to their own rows.
 */
export const BookmarkCommonFunctions: BookmarkActionProcedures = {
  archiveUnarchive: async (api, bookmark, host) => {
    const archived = bookmark.isArchived ?? false;
    const response = await runOrQueue(
      archived ? unarchiveTexts : archiveTexts,
      host,
      bookmark,
      { kind: archived ? 'unarchive' : 'archive' },
      withId(bookmark, (id) =>
        archived ? api.postUnrchiveBookmark(id) : api.postArchiveBookmark(id),
      ),
    );
    return response.successful;
  },

  deleteBookmark: async (api, bookmark, host) => {
    const response = await runOrQueue(
      deleteTexts,
      host,
      bookmark,
      { kind: 'delete' },
      withId(bookmark, (id) => api.postDeleteBookmark(id)),
    );
    return response.successful;
  },

  markAsReadUnread: async (api, bookmark, host) => {
    const changes = readUnreadChanges(bookmark);
    const response = await runOrQueue(
      bookmark.unread === true ? markReadTexts : markUnreadTexts,
      host,
      bookmark,
      { kind: 'flags', changes: { unread: changes.unread } },
      withId(bookmark, (id) => api.patchBookmark(id, changes)),
    );
    return 'queued' in response ? response.queued : response.content;
  },

  shareUnshare: async (api, bookmark, host) => {
    const data = shareUnshareData(bookmark);
    const response = await runOrQueue(
      bookmark.shared === true ? unshareTexts : shareTexts,
      host,
      bookmark,
      { kind: 'flags', changes: { shared: data.shared } },
      withId(bookmark, (id) => api.patchUpdateBookmark(id, data)),
    );
    return 'queued' in response ? response.queued : response.content;
  },
};
