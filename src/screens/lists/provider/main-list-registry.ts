import type { StoreApi } from 'zustand/vanilla';

import type { PagedBookmarks } from '@/screens/lists/provider/paged-bookmarks-store';

let mounted: StoreApi<PagedBookmarks> | undefined;

/** The main list's store while its screen is mounted; search, filtered lists and the form reach it here. */
export function getMountedMainList(): StoreApi<PagedBookmarks> | undefined {
  return mounted;
}

export function registerMountedMainList(store: StoreApi<PagedBookmarks>): () => void {
  mounted = store;
  return () => {
    if (mounted === store) mounted = undefined;
  };
}
