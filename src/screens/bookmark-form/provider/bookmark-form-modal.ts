import { currentFocus } from '@/platform/overlay-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { checkSharedLinkOnArrival } from '@/platform/shared-link-check';
import { appProviders } from '@/providers';
import {
  createBookmarkFormStore,
  prepareBookmarkForm,
} from '@/screens/bookmark-form/provider/bookmark-form-provider';
import { createGetTagsStore } from '@/screens/bookmark-form/provider/bookmark-form-tags-provider';
import {
  bookmarkFormModalStore,
  closeBookmarkFormModal,
  endSession,
  markBaseline,
  nextSessionKey,
  takeKeptModel,
} from '@/screens/bookmark-form/provider/bookmark-form-session';
import { getMountedMainList } from '@/screens/lists/provider/main-list-registry';
import { differingFields } from '@/screens/bookmark-form/model/bookmark-form-model';

export * from '@/screens/bookmark-form/provider/bookmark-form-session';

const refreshMainList = () => void getMountedMainList()?.getState().refresh();

/** An edit kept in the outbox: the main list shows the row as it will be. */
const showQueued = (bookmark: Bookmark) => {
  const main = getMountedMainList()?.getState();
  main?.setBookmarks(main.bookmarks.map((row) => (row.id === bookmark.id ? bookmark : row)));
};

/** A change waiting in the outbox, opened to edit it or to settle a conflict. */
export type OutboxOpening = {
  readonly seq: number;
  /** The record the change was made against. */
  readonly opened?: Bookmark;
  /** The server's record, changed elsewhere meanwhile: the form asks at once. */
  readonly server?: Bookmark;
};

/**
 * Opens the add/edit form above everything and returns at once: no arguments to add, `bookmark`
 * to edit, `sharedUrl` to add a link shared from another app. A newer opening replaces a form
 * that is still open.
 */
export function openBookmarkFormModal(
  args: { bookmark?: Bookmark; sharedUrl?: string; outbox?: OutboxOpening } = {},
): void {
  const { apiClient, appStatus } = appProviders();
  const api = () => apiClient.getState().client;
  const key = nextSessionKey();
  const form = createBookmarkFormStore({
    api,
    refreshMainList,
    close: () => closeBookmarkFormModal(key),
    showQueued,
  });
  const getTags = createGetTagsStore(api());
  prepareBookmarkForm(form, {
    bookmark: args.bookmark,
    url: args.sharedUrl,
    defaultTags: appStatus.getState().defaultTags,
    checkUrlNow: checkSharedLinkOnArrival,
  });
  if (args.outbox) {
    const { seq, opened, server } = args.outbox;
    const against = opened ?? args.bookmark;
    form.setState({
      outboxSeq: seq,
      opened: against,
      conflict:
        server && against
          ? { server, changedElsewhere: differingFields(against, server) }
          : undefined,
    });
  }
  markBaseline(form);
  const kept = takeKeptModel(args.bookmark?.id, args.sharedUrl !== undefined);
  if (kept) form.setState(kept);
  endSession(bookmarkFormModalStore.getState().session);
  bookmarkFormModalStore.setState({
    session: {
      key,
      editing: args.bookmark !== undefined,
      form,
      getTags,
      closing: false,
      askingDiscard: false,
      openedBy: currentFocus(),
    },
  });
}
