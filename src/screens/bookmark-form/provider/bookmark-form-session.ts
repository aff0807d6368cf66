// The open form's session: what the form host and the list draw from. Opening one builds the
// form's stores (bookmark-form-modal.ts), which the web build fetches on the first opening.
import { createStore } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { appProviders } from '@/providers';
import type { BookmarkFormStore } from '@/screens/bookmark-form/provider/bookmark-form-provider';
import type { GetTagsStore } from '@/screens/bookmark-form/provider/bookmark-form-tags-provider';
import type { BookmarkFormModel } from '@/screens/bookmark-form/model/bookmark-form-model';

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

export function markBaseline(form: BookmarkFormStore): void {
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

/** The key of a new opening. */
export function nextSessionKey(): number {
  return nextKey++;
}

export function endSession(session: BookmarkFormSession | undefined): void {
  session?.form.getState().dispose();
}

/**
 * What an open form held when the screen under it went away without the user closing it (a
 * refused token sends the app to the connection form): the next opening for the same bookmark
 * (or the next add) starts with it, so nothing typed is lost.
 */
let kept: BookmarkFormModel | undefined;

/** What the next opening starts with, if it is the one `kept` was for; either way it is gone. */
export function takeKeptModel(
  bookmarkId: number | undefined,
  shared: boolean,
): BookmarkFormModel | undefined {
  const model = kept;
  kept = undefined;
  return model && !shared && model.bookmarkId === bookmarkId ? model : undefined;
}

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
  endSession(session);
  bookmarkFormModalStore.setState({ session: undefined });
}
