import { createStore } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';
import { createFaviconItem, type FaviconItem } from '@/models/favicon-item';
import { FAVICON_TIMEOUT_MS } from '@/utils/favicon-url';

export type FaviconLoaderModel = {
  /** Icons found so far, in the order found; failed look-ups leave nothing here. */
  favicons: readonly FaviconItem[];
  loadingFavicons: boolean;
};

export type FaviconStoreActions = {
  /** Starts a batch, or does nothing while one runs; callers need not wait. */
  loadFavicons(bookmarks: readonly Bookmark[]): Promise<void>;
  /** Empties `favicons` without notifying: the preference change that calls it notifies. */
  clearFavicons(): void;
};

export type FaviconStore = FaviconLoaderModel & FaviconStoreActions;

/** The icon URL of a bookmarked page, or `undefined`. */
export type FaviconFinder = (bookmark: Bookmark) => Promise<string | undefined>;

export const initialFaviconLoaderModel = (): FaviconLoaderModel => ({
  favicons: [],
  loadingFavicons: false,
});

/** A finder that throws, rejects or never settles still counts as "no icon" in time. */
function settle(find: FaviconFinder, bookmark: Bookmark, timeoutMs: number) {
  return new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), timeoutMs);
    const done = (icon: string | undefined) => {
      clearTimeout(timer);
      resolve(icon);
    };
    try {
      find(bookmark).then(
        (icon) => done(typeof icon === 'string' && icon.length > 0 ? icon : undefined),
        () => done(undefined),
      );
    } catch {
      done(undefined);
    }
  });
}

// The finder keeps its own 10 s deadline; this one only catches a finder that ignores it.
const GRACE_MS = 1000;

export const createFaviconStore = (deps: {
  find: FaviconFinder;
  timeoutMs?: number;
  /** The favicon switch: while it is off, no site and no icon is asked for at all. */
  enabled?: () => boolean;
}) =>
  createStore<FaviconStore>()((set, get) => ({
    ...initialFaviconLoaderModel(),
    loadFavicons: async (bookmarks) => {
      if (get().loadingFavicons || deps.enabled?.() === false) return;
      set({ loadingFavicons: true });

      const known = new Set(get().favicons.map((item) => item.bookmarkUrl));
      // Duplicates within one page are looked up each; bookmarks without a URL have no key.
      const wanted = bookmarks.filter(
        (bookmark): bookmark is Bookmark & { url: string } =>
          bookmark.url !== undefined && !known.has(bookmark.url),
      );
      const timeoutMs = deps.timeoutMs ?? FAVICON_TIMEOUT_MS + GRACE_MS;
      const icons = await Promise.all(
        wanted.map((bookmark) => settle(deps.find, bookmark, timeoutMs)),
      );

      const found = wanted.flatMap((bookmark, index) => {
        const icon = icons[index];
        return icon === undefined ? [] : [createFaviconItem(bookmark.url, icon)];
      });
      // Read again: the list may have been cleared while the batch ran.
      set({ favicons: [...get().favicons, ...found], loadingFavicons: false });
    },
    clearFavicons: () => {
      // Replaced on the state object itself so no watcher is told; readers see it on their next
      // render, which the preference change that called this triggers.
      get().favicons = [];
    },
  }));

export type FaviconStoreApi = ReturnType<typeof createFaviconStore>;
