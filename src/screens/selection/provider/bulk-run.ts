import type { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { t } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import type { ActionResult, BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import { runBatch } from '@/screens/selection/provider/batch-runner';
import {
  bulkStep,
  type BulkAction,
  type BulkKind,
} from '@/screens/selection/provider/bulk-actions';
import { unanswered } from '@/models/api-response';
import { reachabilityStore } from '@/providers/reachability';
import type { ApiClientService } from '@/services/api-client';
import type { OutboxChange } from '@/services/outbox/outbox-model';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { ProcessModal } from '@/utils/process-modal';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';

const progressKeys = {
  archive: 'bookmarks.selection.archiving',
  unarchive: 'bookmarks.selection.unarchiving',
  delete: 'bookmarks.selection.deleting',
  markRead: 'bookmarks.selection.markingRead',
  markUnread: 'bookmarks.selection.markingUnread',
  share: 'bookmarks.selection.sharing',
  unshare: 'bookmarks.selection.unsharing',
  addTags: 'bookmarks.selection.addingTags',
  removeTags: 'bookmarks.selection.removingTags',
} as const satisfies Record<BulkKind, string>;

const progressText = (kind: BulkKind, done: number, total: number) =>
  t(progressKeys[kind], { done: String(done), total: String(total) });

/** The change each row keeps in the outbox while the server is out of reach, as a row action's. */
function outboxChangeOf(action: BulkAction): OutboxChange {
  switch (action.kind) {
    case 'archive':
    case 'unarchive':
    case 'delete':
      return { kind: action.kind };
    case 'markRead':
    case 'markUnread':
      return { kind: 'flags', changes: { unread: action.kind === 'markUnread' } };
    case 'share':
    case 'unshare':
      return { kind: 'flags', changes: { shared: action.kind === 'share' } };
    case 'addTags':
    case 'removeTags':
      return { kind: action.kind, tags: action.tags };
  }
}

export type BulkRunDeps = {
  /** The client in use; another one (or none) after a request means its token was rejected. */
  api: () => ApiClientService | undefined;
  host: ScaffoldMessengerKeys;
  apply: (action: BookmarkAction, results: readonly ActionResult[]) => void;
};

/** What is left for the user to retry: the rows that failed or were never sent. */
export type BulkRunResult = { readonly retry: ReadonlySet<number>; readonly unauthorized: boolean };

/**
 * One request per bookmark (Linkding has no bulk endpoint) behind a progress dialog that can stop
 * the batch. Only what the server confirmed counts as done.
 */
export async function runBulkAction(
  deps: BulkRunDeps,
  selected: readonly Bookmark[],
  action: BulkAction,
): Promise<BulkRunResult> {
  const api = deps.api();
  const nothing: BulkRunResult = { retry: new Set(), unauthorized: false };
  if (!api) return nothing;
  const step = bulkStep(action);
  const targets = selected;

  let cancelled = false;
  let unauthorized = false;
  let lastFraction = 0;
  const dialog = ProcessModal.openProgress(progressText(action.kind, 0, targets.length), () => {
    cancelled = true;
    dialog.update(t('bookmarks.selection.stopping'), lastFraction);
  });
  const succeeded: ActionResult[] = [];
  const change = outboxChangeOf(action);
  const outbox = currentOutbox()?.getState();
  let queued = 0;
  /** Kept to be sent later, shown at once as the change makes it. */
  const queue = (id: number, bookmark: Bookmark, untried: boolean) => {
    if (!outbox) return false;
    succeeded.push({ id, updated: outbox.enqueue(id, change, bookmark, untried) });
    queued += 1;
    return true;
  };
  const offline = () => reachabilityStore.getState().reachability === 'offline';
  // Out of reach, the rows' changes are kept, and the server makes the new tags when they are sent
  // (also when the server went out of reach during the preparing step).
  const keptOffline = () => outbox !== undefined && offline();
  let prepared = !step.prepare || keptOffline() || (await step.prepare(api));
  if (deps.api() !== api) unauthorized = true;
  else prepared ||= keptOffline();

  const outcomes = await runBatch(
    prepared ? targets : [],
    async (bookmark) => {
      if (bookmark.id === undefined) return false;
      // Behind a change of the same bookmark that waits, or bound to fail: kept without a try.
      if (outbox && (offline() || outbox.hasWaiting(bookmark.id))) {
        return queue(bookmark.id, bookmark, true);
      }
      const response = await step.send(api, bookmark.id);
      if (response.successful) {
        succeeded.push({ id: bookmark.id, updated: response.content });
      } else if (deps.api() !== api) {
        unauthorized = true;
      } else if (unanswered(response)) {
        // The server may have made it all the same; sent again, it is made once.
        return queue(bookmark.id, bookmark, false);
      }
      return response.successful;
    },
    {
      stopped: () => cancelled || unauthorized,
      onProgress: (settled, total) => {
        lastFraction = settled / total;
        if (!cancelled) dialog.update(progressText(action.kind, settled, total), lastFraction);
      },
    },
    step.concurrency,
  );
  dialog.close();
  // The rejected-token flow has taken over: the lists are on their way out.
  if (unauthorized) return { retry: new Set(), unauthorized };

  deps.apply(step.rule, succeeded);
  const retry = new Set<number>();
  let failed = 0;
  targets.forEach((bookmark, index) => {
    // A batch that could not be prepared sent nothing: each of its rows failed.
    const outcome = outcomes[index] ?? 'failed';
    if (outcome === 'failed') failed += 1;
    if (outcome !== 'done' && bookmark.id !== undefined) retry.add(bookmark.id);
  });
  const done = succeeded.length;
  const counts = { done: String(done), failed: String(failed) };
  if (cancelled) {
    // Stopped by the user with nothing failed: no failure to show in red.
    const color = failed > 0 ? snackbarColors.failure : snackbarColors.neutral;
    showSnackbar(color, deps.host, t('bookmarks.selection.cancelled', counts));
  } else if (failed > 0) {
    showSnackbar(snackbarColors.failure, deps.host, t('bookmarks.selection.someFailed', counts));
  } else if (queued > 0) {
    showSnackbar(
      snackbarColors.success,
      deps.host,
      t('outbox.queuedSome', { count: String(queued) }),
    );
  } else {
    showSnackbar(
      snackbarColors.success,
      deps.host,
      t('bookmarks.selection.allDone', { count: String(done) }),
    );
  }
  return { retry, unauthorized };
}
