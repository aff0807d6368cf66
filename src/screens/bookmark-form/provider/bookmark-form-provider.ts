import { createStore } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { Regexps } from '@/constants/regexp';
import { t } from '@/i18n';
import { apiFailure } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import {
  type BookmarkFormModel,
  initialBookmarkFormModel,
  savedText,
  serverTextController,
  sharedTextToFormInput,
  tagsFromInput,
  textController,
} from '@/screens/bookmark-form/model/bookmark-form-model';
import { checkBookmark } from '@/screens/bookmark-form/provider/bookmark-form-requests';
import type { ApiClientService } from '@/services/api-client';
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
  saveBookmark(): Promise<void>;
  /** The form is gone: answers still on their way must not touch it. */
  dispose(): void;
};

export type BookmarkForm = BookmarkFormModel & BookmarkFormActions;

export type BookmarkFormDeps = {
  api: () => ApiClientService | undefined;
  refreshMainList: () => void;
  /** Closes the form after a successful save. */
  close: () => void;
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

export const createBookmarkFormStore = (deps: BookmarkFormDeps) => {
  let disposed = false;
  let saving = false;

  return createStore<BookmarkForm>()((set, get) => ({
    ...initialBookmarkFormModel(),

    initializeProvider: (bookmark) =>
      set({
        ...savedFields(bookmark),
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
        set({ checkUrlLoadStatus: LoadStatus.error });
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
        tagsError: tagInputHasSpace(text) ? t('bookmarks.addBookmark.tagNoWhitespaces') : undefined,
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
      saving = true;
      const api = deps.api();
      void ProcessModal.open(t('bookmarks.addBookmark.savingBookmark'));
      const response = !api
        ? apiFailure()
        : model.bookmarkId === undefined
          ? await api.postBookmark(data)
          : await api.putUpdateBookmark(model.bookmarkId, data);
      ProcessModal.close();
      saving = false;

      if (response.successful) {
        deps.refreshMainList();
        deps.close();
        showSnackbar(
          snackbarColors.success,
          ScaffoldMessengerKeys.bookmarks,
          t('bookmarks.addBookmark.bookmarkSavedSuccessfully'),
        );
      } else {
        showSnackbar(
          snackbarColors.failure,
          ScaffoldMessengerKeys.addBookmark,
          t('bookmarks.addBookmark.errorSavingBookmark'),
        );
      }
    },

    dispose: () => {
      disposed = true;
    },
  }));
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
