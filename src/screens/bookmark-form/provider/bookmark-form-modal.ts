import { createStore } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { currentFocus } from '@/platform/overlay-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { checkSharedLinkOnArrival } from '@/platform/shared-link-check';
import { appProviders } from '@/providers';
import {
  type BookmarkFormStore,
  createBookmarkFormStore,
  prepareBookmarkForm,
} from '@/screens/bookmark-form/provider/bookmark-form-provider';
import {
  createGetTagsStore,
  type GetTagsStore,
} from '@/screens/bookmark-form/provider/bookmark-form-tags-provider';
import { getMountedMainList } from '@/screens/lists/provider/main-list-registry';
import {
  type BookmarkFormModel,
  differingFields,
} from '@/screens/bookmark-form/model/bookmark-form-model';

/** One opening of the form: its state lives exactly as long as this does. */
export type BookmarkFormSession = {
  /** A new key per opening, so each opening is drawn as a fresh form. */
  readonly key: number;
  readonly editing: boolean;
  readonly form: BookmarkFormStore;
  readonly getTags: GetTagsStore;
  /** True once the form has been asked to close; it leaves with its animation, then is dropped. */
  readonly closing: boolean;
  /** True while "Discard changes?" is asked. */
  readonly askingDiscard: boolean;
  /** What had the focus when the form was asked for; it gets it back when the form closes. */
  readonly openedBy: unknown;
};

/**
 * What the user can change, as the form opened; closing after a change asks first. What a URL
 * check fills in is the server's, not the user's: each check moves the mark for those fields.
 */
const baselines = new WeakMap<BookmarkFormStore, { url: string; rest: string }>();

/** The values a user edits besides the URL, as one text to compare. */
function editedValues(form: BookmarkFormStore): string {
  const state = form.getState();
  return JSON.stringify([
    state.titleController.text,
    state.descriptionController.text,
    state.notesController.text,
    state.tagsController.text,
    state.tags,
    state.markAsUnread,
    state.shared,
  ]);
}

function markBaseline(form: BookmarkFormStore): void {
  baselines.set(form, { url: form.getState().urlController.text, rest: editedValues(form) });
  form.subscribe((state, previous) => {
    const baseline = baselines.get(form);
    if (
      baseline &&
      state.checkUrlLoadStatus === LoadStatus.loaded &&
      previous.checkUrlLoadStatus !== LoadStatus.loaded
    ) {
      baselines.set(form, { ...baseline, rest: editedValues(form) });
    }
  });
}

/** Whether the open form holds changes the user would lose by closing it. */
export function hasUnsavedChanges(session: BookmarkFormSession): boolean {
  const baseline = baselines.get(session.form);
  if (!baseline) return false;
  const state = session.form.getState();
  return state.urlController.text !== baseline.url || editedValues(session.form) !== baseline.rest;
}

export type BookmarkFormModalModel = { readonly session: BookmarkFormSession | undefined };

export const bookmarkFormModalStore = createStore<BookmarkFormModalModel>()(() => ({
  session: undefined,
}));

let nextKey = 1;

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

function end(session: BookmarkFormSession | undefined): void {
  session?.form.getState().dispose();
}

/**
 * What an open form held when the screen under it went away without the user closing it (a
 * refused token sends the app to the connection form): the next opening for the same bookmark
 * (or the next add) starts with it, so nothing typed is lost.
 */
let kept: BookmarkFormModel | undefined;

function keptModel(form: BookmarkFormStore): BookmarkFormModel {
  const state = form.getState();
  const model: BookmarkFormModel = {
    urlController: state.urlController,
    urlError: state.urlError,
    urlValidated: state.urlValidated,
    checkUrlLoadStatus: state.checkUrlLoadStatus,
    titleController: state.titleController,
    descriptionController: state.descriptionController,
    markAsUnread: state.markAsUnread,
    tagsController: state.tagsController,
    tagsError: state.tagsError,
    tags: state.tags,
    notesController: state.notesController,
    bookmarkId: state.bookmarkId,
    shared: state.shared,
    isArchived: state.isArchived,
    alreadyBookmarked: state.alreadyBookmarked,
    opened: state.opened,
    // A question that was under way is asked again on the next save.
    conflict: undefined,
    sharedTitle: state.sharedTitle,
    checkOnFirstAction: state.checkOnFirstAction,
    checkUnreachable: state.checkUnreachable,
    outboxSeq: state.outboxSeq,
  };
  // A check that was under way is to be started again.
  return state.checkUrlLoadStatus === LoadStatus.loading
    ? { ...model, checkUrlLoadStatus: undefined, urlValidated: false }
    : model;
}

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
  const key = nextKey++;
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
  if (kept && args.sharedUrl === undefined && kept.bookmarkId === args.bookmark?.id) {
    form.setState(kept);
  }
  kept = undefined;
  end(bookmarkFormModalStore.getState().session);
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

/**
 * What the close button, Escape and the back action do: close at once, or ask "Discard changes?"
 * first when the user changed something. Saving closes by `closeBookmarkFormModal` directly.
 */
export function requestCloseBookmarkForm(key: number): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || session.closing || session.key !== key) return;
  if (!hasUnsavedChanges(session)) return closeBookmarkFormModal(key);
  bookmarkFormModalStore.setState({ session: { ...session, askingDiscard: true } });
}

/** The answer to "Discard changes?": close without saving, or keep everything. */
export function answerDiscard(key: number, discard: boolean): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || session.key !== key) return;
  bookmarkFormModalStore.setState({ session: { ...session, askingDiscard: false } });
  if (discard) closeBookmarkFormModal(key);
}

/** Starts the leaving animation of the open form (of the opening `key`, when given). */
export function closeBookmarkFormModal(key?: number): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || session.closing || (key !== undefined && session.key !== key)) return;
  bookmarkFormModalStore.setState({ session: { ...session, closing: true, askingDiscard: false } });
}

/**
 * Discards the form of the opening `key` once it has left. Without `key` the screen under the
 * form is going; when a refused token took it away, a form the user had not closed keeps its
 * values for the next opening.
 */
export function dropBookmarkFormModal(key?: number): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || (key !== undefined && session.key !== key)) return;
  const refused = appProviders().refusedConnection.current !== undefined;
  if (key === undefined && !session.closing && refused) kept = keptModel(session.form);
  end(session);
  bookmarkFormModalStore.setState({ session: undefined });
}
