import { createStore } from 'zustand/vanilla';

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

/** One opening of the form: its state lives exactly as long as this does. */
export type BookmarkFormSession = {
  /** A new key per opening, so each opening is drawn as a fresh form. */
  readonly key: number;
  readonly editing: boolean;
  readonly form: BookmarkFormStore;
  readonly getTags: GetTagsStore;
  /** True once the form has been asked to close; it leaves with its animation, then is dropped. */
  readonly closing: boolean;
};

export type BookmarkFormModalModel = { readonly session: BookmarkFormSession | undefined };

export const bookmarkFormModalStore = createStore<BookmarkFormModalModel>()(() => ({
  session: undefined,
}));

let nextKey = 1;

const refreshMainList = () => void getMountedMainList()?.getState().refresh();

function end(session: BookmarkFormSession | undefined): void {
  session?.form.getState().dispose();
}

/**
 * Opens the add/edit form above everything and returns at once: no arguments to add, `bookmark`
 * to edit, `sharedUrl` to add a link shared from another app. A newer opening replaces a form
 * that is still open.
 */
export function openBookmarkFormModal(
  args: { bookmark?: Bookmark; sharedUrl?: string } = {},
): void {
  const { apiClient, appStatus } = appProviders();
  const api = () => apiClient.getState().client;
  const key = nextKey++;
  const form = createBookmarkFormStore({
    api,
    refreshMainList,
    close: () => closeBookmarkFormModal(key),
  });
  const getTags = createGetTagsStore(api());
  prepareBookmarkForm(form, {
    bookmark: args.bookmark,
    url: args.sharedUrl,
    defaultTags: appStatus.getState().defaultTags,
    checkUrlNow: checkSharedLinkOnArrival,
  });
  end(bookmarkFormModalStore.getState().session);
  bookmarkFormModalStore.setState({
    session: { key, editing: args.bookmark !== undefined, form, getTags, closing: false },
  });
}

/** Starts the leaving animation of the open form (of the opening `key`, when given). */
export function closeBookmarkFormModal(key?: number): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || session.closing || (key !== undefined && session.key !== key)) return;
  bookmarkFormModalStore.setState({ session: { ...session, closing: true } });
}

/** Discards the form of the opening `key` (any form, when absent) with everything it held. */
export function dropBookmarkFormModal(key?: number): void {
  const { session } = bookmarkFormModalStore.getState();
  if (!session || (key !== undefined && session.key !== key)) return;
  end(session);
  bookmarkFormModalStore.setState({ session: undefined });
}
