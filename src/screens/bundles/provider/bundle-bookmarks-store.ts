import type { StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import type { Bundle, BundleFilter } from '@/models/data/bundles';
import type { ActionRule, BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import {
  createPagedBookmarksStore,
  type PagedBookmarks,
  type PagedListDeps,
} from '@/screens/lists/provider/paged-bookmarks-store';

export type BundleBookmarks = PagedBookmarks & {
  /** From the route; the bundle itself comes with the navigation or is looked up by it. */
  bundleId: number | undefined;
  bundle: Bundle | undefined;
  start(id: number, bundle: Bundle | undefined): Promise<void>;
};

export type BundleBookmarksStore = StoreApi<BundleBookmarks>;

/**
 * A bundle selects from the main list, so what leaves or changes there leaves or changes here;
 * a changed row stays in view until the next refresh, even when it no longer fits the bundle.
 */
function bundleListRules(action: BookmarkAction): ActionRule {
  switch (action) {
    case 'archiveUnarchive':
      return { here: 'remove', mainList: 'refresh' };
    case 'deleteBookmark':
      return { here: 'remove', mainList: 'remove' };
    default:
      return { here: 'replace', mainList: 'replace' };
  }
}

const tagNamesOf = (text: string) =>
  text
    .split(/\s+/)
    .filter((name) => name !== '')
    .map((name) => name.toLowerCase());

const fits = (filter: BundleFilter, value: boolean | undefined) =>
  filter === 'off' || (filter === 'yes') === (value === true);

/**
 * Whether the server still selects a row for the bundle after an action changed it: its flag and
 * tag rules (its search is the server's to tell, and a flag or tag change rarely concerns it).
 */
function bundleHolds({ bundle }: BundleBookmarks, bookmark: Bookmark): boolean {
  if (!bundle) return true;
  const tags = new Set(bookmark.tagNames.map((name) => name.toLowerCase()));
  const any = tagNamesOf(bundle.anyTags);
  return (
    fits(bundle.filterUnread, bookmark.unread) &&
    fits(bundle.filterShared, bookmark.shared) &&
    (any.length === 0 || any.some((name) => tags.has(name))) &&
    tagNamesOf(bundle.allTags).every((name) => tags.has(name)) &&
    !tagNamesOf(bundle.excludedTags).some((name) => tags.has(name))
  );
}

/** A bundle's bookmarks, pages of 20 as the server selects them (`?bundle=<id>`). */
export const createBundleBookmarksStore = (deps: PagedListDeps): BundleBookmarksStore =>
  createPagedBookmarksStore<BundleBookmarks>(
    deps,
    {
      fetchPage: async (api, offset, { bundleId, bundle }) => {
        if (bundleId === undefined) return { successful: false };
        if (offset === 0 && !bundle) {
          // The name for the title; a bundle that is gone shows the list's error.
          const [lookup, page] = await Promise.all([
            api.fetchBundle(bundleId),
            api.fetchBundleBookmarks(bundleId, 0),
          ]);
          if (!lookup.successful) return lookup;
          return page.successful ? { ...page, with: { bundle: lookup.content } } : page;
        }
        return api.fetchBundleBookmarks(bundleId, offset);
      },
      requestKey: ({ bundleId }) => `bundle|${bundleId ?? ''}`,
      onActionSuccess: bundleListRules,
      holds: bundleHolds,
      host: ScaffoldMessengerKeys.filteredBookmarks,
    },
    (core, set, get) => ({
      ...core,
      bundleId: undefined,
      bundle: undefined,
      start: (id, bundle) => {
        set({ bundleId: id, bundle, loadStatus: LoadStatus.loading });
        return get().refresh();
      },
    }),
  );
