import { createStore } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { Regexps } from '@/constants/regexp';
import { t } from '@/i18n';
import { type ApiResponse, apiFailure, apiSuccess, unanswered } from '@/models/api-response';
import type { BookmarkChanges } from '@/models/data/bookmark-changes';
import type { Bookmark } from '@/models/data/bookmarks';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import {
  type BookmarkFormModel,
  differingFields,
  initialBookmarkFormModel,
  type SaveConflict,
  savedText,
  serverTextController,
  sharedTextToFormInput,
  tagsFromInput,
  textController,
} from '@/screens/bookmark-form/model/bookmark-form-model';
import { checkBookmark } from '@/screens/bookmark-form/provider/bookmark-form-requests';
import type { ApiClientService } from '@/services/api-client';
import { withChanges } from '@/services/outbox/outbox-model';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { reachabilityStore } from '@/providers/reachability';
import { ProcessModal } from '@/utils/process-modal';
import { hasNullCharacter, tagInputHasSpace } from '@/utils/tag-input';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';

export type BookmarkFormActions = {
  initializeProvider(bookmark: Bookmark): void;
  /** `checkNow` false: the link waits unchecked until `firstAction`. */
  initializeProviderUrl(url: string, checkNow?: boolean): void;
  /** The user left the URL field (or acted otherwise): a waiting shared link is checked now. */
  firstAction(): void;
  validateUrl(text: string): void;
  checkUrlDetails(): Promise<void>;
  updateTitle(text: string): void;
  updateDescription(text: string): void;
  updateNotes(text: string): void;
  validateTagInput(text: string): void;
  setTags(tags: readonly string[]): void;
  clearTagsController(): void;
  /** Appends the typed tag(s), when the input holds any and has no error, and empties the input. */
  addTag(text: string): void;
  /** Removes every tag equal to `tag`. */
  removeTag(tag: string): void;
  updateMarkAsUnread(value: boolean): void;
  updateShare(value: boolean): void;
  /**
   * Creates or updates the bookmark. An edit first reads the record: when it changed elsewhere
   * since the form opened, `conflict` is set and nothing is written until the user chooses.
   */
  saveBookmark(): Promise<void>;
  /** Saves over the change made elsewhere, naming only the fields the user changed. */
  keepMyChanges(): Promise<void>;
  /** Fills the form again from the server's record; what the user typed is dropped. */
  useTheirs(): void;
  /** Closes the question; the form keeps everything typed. */
  cancelConflict(): void;
  /** The form is gone: answers still on their way must not touch it. */
  dispose(): void;
};

export type BookmarkForm = BookmarkFormModel & BookmarkFormActions;

export type BookmarkFormDeps = {
  api: () => ApiClientService | undefined;
  refreshMainList: () => void;
  /** Closes the form after a successful save. */
  close: () => void;
  /** A change kept in the outbox: the lists show its row as it will be. */
  showQueued?: (bookmark: Bookmark) => void;
};

const invalidUrlError = (text: string): string | undefined =>
  hasNullCharacter(text)
    ? t('bookmarks.addBookmark.nullCharacters')
    : Regexps.urlWithoutProtocol.test(text)
      ? undefined
      : t('bookmarks.addBookmark.invalidUrl');

/** What a saved bookmark puts into the form, whether it is opened to edit or found by a check. */
const savedFields = (bookmark: Bookmark): Partial<BookmarkFormModel> => ({
  titleController: serverTextController(bookmark.title),
  descriptionController: serverTextController(bookmark.description),
  notesController: serverTextController(bookmark.notes),
  tags: bookmark.tagNames,
  markAsUnread: bookmark.unread ?? false,
  shared: bookmark.shared ?? false,
  isArchived: bookmark.isArchived ?? false,
});

/** What the user changed in the form, field by field, against the record it opened. */
export function userChanges(model: BookmarkFormModel, opened: Bookmark): BookmarkChanges {
  const text = (value: string | undefined) => value ?? '';
  const changed = <T>(now: T, before: T) => (now === before ? undefined : now);
  const tags = model.tags;
  const sameTags =
    tags.length === opened.tagNames.length && tags.every((tag, i) => tag === opened.tagNames[i]);
  return {
    url: changed(model.urlController.text, opened.url),
    title: changed(savedText(model.titleController), text(opened.title)),
    description: changed(savedText(model.descriptionController), text(opened.description)),
    notes: changed(savedText(model.notesController), text(opened.notes)),
    tagNames: sameTags ? undefined : tags,
    unread: changed(model.markAsUnread, opened.unread ?? false),
    shared: changed(model.shared, opened.shared ?? false),
  };
}

/** A new bookmark as the outbox keeps it: every field the form holds. */
export function newBookmarkChanges(model: BookmarkFormModel): BookmarkChanges {
  return {
    url: model.urlController.text,
    title: savedText(model.titleController),
    description: savedText(model.descriptionController),
    notes: savedText(model.notesController),
    tagNames: model.tags,
    unread: model.markAsUnread,
    shared: model.shared,
    isArchived: model.isArchived,
  };
}

export function toSetBookmarkData(model: BookmarkFormModel): SetBookmarkData {
  return {
    url: model.urlController.text,
    title: savedText(model.titleController),
    description: savedText(model.descriptionController),
    isArchived: model.isArchived,
    unread: model.markAsUnread,
    shared: model.shared,
    tagNames: model.tags.join(','),
    notes: savedText(model.notesController),
  };
}

/**
 * The question to ask before saving over `server`: only when the record changed elsewhere since
 * the form opened, in a field the form shows (a newer date alone, from the server's own page
 * scraping, say, asks nothing).
 */
function conflictWith(opened: Bookmark, server: Bookmark): SaveConflict | undefined {
  const sameDate = opened.dateModified?.getTime() === server.dateModified?.getTime();
  if (sameDate && opened.dateModified !== undefined) return undefined;
  const changedElsewhere = differingFields(opened, server);
  return changedElsewhere.length > 0 ? { server, changedElsewhere } : undefined;
}

type SaveOutcome = ApiResponse<Bookmark> | { readonly conflict: SaveConflict };

export const createBookmarkFormStore = (deps: BookmarkFormDeps) => {
  let disposed = false;
  let saving = false;

  return createStore<BookmarkForm>()((set, get) => {
    /** The form is done with: closed, with the message on the list's host. */
    const closeWith = (message: string) => {
      deps.close();
      showSnackbar(snackbarColors.success, ScaffoldMessengerKeys.bookmarks, message);
    };

    /**
     * Keeps the save in the outbox: a new bookmark, or the fields the user changed since the form
     * opened, to be sent against `against` (the record opened, or the server's record the user
     * chose to save over).
     */
    const queueSave = (against = get().opened) => {
      const outbox = currentOutbox()?.getState();
      if (!outbox) return false;
      const model = get();
      const { bookmarkId, outboxSeq, opened } = model;
      if (bookmarkId === undefined) {
        const data = newBookmarkChanges(model);
        outbox.enqueue(undefined, { kind: 'create', data, savedAt: '' }, { tagNames: [] });
        closeWith(t('outbox.queued'));
        return true;
      }
      const base = against ?? opened ?? { id: bookmarkId, tagNames: [] };
      const changes = userChanges(model, opened ?? base);
      const change = { kind: 'edit', changes, opened: base } as const;
      if (outboxSeq !== undefined && bookmarkId >= 0) {
        outbox.replaceChange(outboxSeq, change, base);
        deps.showQueued?.(withChanges(base, changes));
      } else {
        deps.showQueued?.(outbox.enqueue(bookmarkId, change, base));
      }
      closeWith(t('outbox.queued'));
      return true;
    };

    /** The save is settled: a change it stood for in the outbox is done with. */
    const settled = () => {
      const { outboxSeq } = get();
      if (outboxSeq !== undefined) currentOutbox()?.getState().discard(outboxSeq);
    };

    /**
     * Behind the progress dialog: the save, then its message, or the question it raised. A save
     * that got no answer waits in the outbox (`opened` as the record it was made against).
     */
    const write = async (send: () => Promise<SaveOutcome>, opened?: Bookmark) => {
      void ProcessModal.open(t('bookmarks.addBookmark.savingBookmark'));
      let outcome: SaveOutcome;
      try {
        outcome = await send();
      } catch {
        outcome = apiFailure();
      } finally {
        ProcessModal.close();
      }
      if ('conflict' in outcome) {
        if (!disposed) set({ conflict: outcome.conflict });
      } else if (outcome.successful) {
        settled();
        deps.refreshMainList();
        closeWith(t('bookmarks.addBookmark.bookmarkSavedSuccessfully'));
      } else if (disposed || !unanswered(outcome) || !queueSave(opened ?? get().opened)) {
        showSnackbar(
          snackbarColors.failure,
          ScaffoldMessengerKeys.addBookmark,
          t('bookmarks.addBookmark.errorSavingBookmark'),
        );
      }
    };

    return {
      ...initialBookmarkFormModel(),

      initializeProvider: (bookmark) =>
        set({
          ...savedFields(bookmark),
          opened: bookmark,
          conflict: undefined,
          bookmarkId: bookmark.id,
          urlValidated: true,
          checkUrlLoadStatus: LoadStatus.loaded,
          urlController: textController(bookmark.url),
        }),

      initializeProviderUrl: (shared, checkNow = true) => {
        const { url, title } = sharedTextToFormInput(shared);
        const urlError = invalidUrlError(url);
        set({
          urlController: textController(url),
          urlError,
          sharedTitle: title,
          checkOnFirstAction: !checkNow && urlError === undefined,
        });
        if (checkNow && urlError === undefined) void get().checkUrlDetails();
      },

      firstAction: () => {
        if (!get().checkOnFirstAction) return;
        set({ checkOnFirstAction: false });
        void get().checkUrlDetails();
      },

      validateUrl: (text) =>
        set({
          urlController: textController(text),
          urlValidated: false,
          checkUrlLoadStatus: undefined,
          checkUnreachable: false,
          urlError: invalidUrlError(text),
        }),

      checkUrlDetails: async () => {
        const { urlError, urlController } = get();
        const url = urlController.text;
        if (urlError !== undefined || url === '') return;
        set({
          checkUrlLoadStatus: LoadStatus.loading,
          urlValidated: false,
          checkOnFirstAction: false,
        });

        const response = await checkBookmark(deps.api(), url);
        // A closed form, or a URL changed meanwhile, makes this answer stale.
        if (disposed || get().urlController.text !== url) return;
        if (!response.successful) {
          // Without an answer the bookmark can still be written down, to be sent later.
          const keep = unanswered(response) && currentOutbox() !== undefined;
          set({
            checkUrlLoadStatus: LoadStatus.error,
            ...(keep ? { urlValidated: true, checkUnreachable: true } : {}),
          });
          return;
        }

        const existing = response.content?.bookmark;
        const metadata = response.content?.metadata;
        const found: Partial<BookmarkFormModel> = existing
          ? { ...savedFields(existing), alreadyBookmarked: true }
          : {
              titleController: serverTextController(metadata?.title),
              descriptionController: serverTextController(metadata?.description),
              // A URL nobody has saved becomes a new bookmark, which is not archived.
              isArchived: false,
            };
        const { sharedTitle } = get();
        const titleFromShare =
          sharedTitle !== undefined && !found.titleController?.text
            ? { titleController: textController(sharedTitle), sharedTitle: undefined }
            : {};
        set({
          ...found,
          ...titleFromShare,
          urlValidated: true,
          checkUrlLoadStatus: LoadStatus.loaded,
        });
      },

      updateTitle: (text) => set({ titleController: textController(text) }),
      updateDescription: (text) => set({ descriptionController: textController(text) }),
      updateNotes: (text) => set({ notesController: textController(text) }),

      validateTagInput: (text) =>
        set({
          tagsController: textController(text),
          tagsError: tagInputHasSpace(text)
            ? t('bookmarks.addBookmark.tagNoWhitespaces')
            : undefined,
        }),

      setTags: (tags) => set({ tags }),
      clearTagsController: () => set({ tagsController: textController() }),

      addTag: (text) => {
        if (text === '' || get().tagsError !== undefined) return;
        get().setTags([...get().tags, ...tagsFromInput(text)]);
        get().clearTagsController();
      },

      removeTag: (tag) => get().setTags(get().tags.filter((other) => other !== tag)),

      updateMarkAsUnread: (markAsUnread) => set({ markAsUnread }),
      updateShare: (shared) => set({ shared }),

      saveBookmark: async () => {
        // The progress dialog appears a moment later; a second tap before it must not save twice.
        if (saving) return;
        const model = get();
        const data = toSetBookmarkData(model);
        // Linkding would refuse it; the field that holds one says so under it.
        const texts = [data.url, data.title, data.description, data.notes];
        if (texts.some((text) => text !== undefined && hasNullCharacter(text))) return;
        const { bookmarkId, opened, outboxSeq, checkUnreachable } = model;
        // Behind an earlier change of the same bookmark, or for a bookmark only this device has
        // yet, the save waits its turn; so does a new one whose check got no answer.
        const outbox = currentOutbox()?.getState();
        const waits =
          bookmarkId === undefined
            ? checkUnreachable === true
            : bookmarkId < 0 || (outboxSeq === undefined && outbox?.hasWaiting(bookmarkId));
        if (waits && queueSave()) return;
        // Known to be out of reach: kept at once, and the queue tries in case it answers again.
        if (outbox && reachabilityStore.getState().reachability === 'offline' && queueSave()) {
          void outbox.send();
          return;
        }
        saving = true;
        const api = deps.api();
        await write(async () => {
          if (!api) return apiFailure();
          if (bookmarkId === undefined) return api.postBookmark(data);
          if (opened) {
            const fresh = await api.fetchBookmark(bookmarkId);
            // Unread, the record may have changed elsewhere: only what the user changed is sent.
            if (!fresh.successful) return api.patchBookmark(bookmarkId, userChanges(model, opened));
            const conflict = conflictWith(opened, fresh.content);
            if (conflict) return { conflict };
          }
          return api.putUpdateBookmark(bookmarkId, data);
        });
        saving = false;
      },

      keepMyChanges: async () => {
        const { conflict, bookmarkId } = get();
        const api = deps.api();
        if (saving || !conflict || bookmarkId === undefined) return;
        saving = true;
        set({ conflict: undefined });
        // Against the record the form opened: those are the user's changes, and only those are sent.
        const changes = userChanges(get(), get().opened ?? conflict.server);
        const nothing = Object.values(changes).every((value) => value === undefined);
        await write(async () => {
          if (!api) return apiFailure();
          return nothing ? apiSuccess(conflict.server) : api.patchBookmark(bookmarkId, changes);
        }, conflict.server);
        saving = false;
      },

      useTheirs: () => {
        const { conflict } = get();
        if (!conflict) return;
        // The user's word: the change that waited is given up for the server's record.
        settled();
        set({ outboxSeq: undefined });
        get().initializeProvider(conflict.server);
      },

      cancelConflict: () => set({ conflict: undefined }),

      dispose: () => {
        disposed = true;
      },
    };
  });
};

export type BookmarkFormStore = ReturnType<typeof createBookmarkFormStore>;

/** Prepares a fresh form the way it is opened: default tags for a new bookmark, or its values. */
export function prepareBookmarkForm(
  store: BookmarkFormStore,
  opening: {
    bookmark?: Bookmark;
    url?: string;
    defaultTags: readonly string[];
    /** Whether a shared `url` is checked at once (the default) or on the first action. */
    checkUrlNow?: boolean;
  },
): void {
  const form = store.getState();
  if (!opening.bookmark) form.setTags(opening.defaultTags);
  else form.initializeProvider(opening.bookmark);
  if (opening.url !== undefined) form.initializeProviderUrl(opening.url, opening.checkUrlNow);
}
