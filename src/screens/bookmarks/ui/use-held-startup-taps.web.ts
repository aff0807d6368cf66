import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { LoadStatus } from '@/constants/enums';
import { listenHeldStartupTaps, replayRowMenu } from '@/platform/startup-taps.web';
import { useBookmarks } from '@/screens/bookmarks/provider/bookmarks-context';
import type { BookmarksStore } from '@/screens/bookmarks/provider/bookmarks-provider';

/**
 * A tap on a row the page drew before the app ran is replayed here once the list holds its
 * first page: the bookmark opens as a tap on its own row would open it, or its menu opens.
 */
export function useHeldStartupTaps(store: BookmarksStore): void {
  const loaded = useBookmarks((state) => state.loadStatus !== LoadStatus.loading);
  useEffect(() => {
    if (!loaded) return;
    return listenHeldStartupTaps((tap) => {
      const state = store.getState();
      const bookmark = state.bookmarks.find((item) => item.id === tap.bookmarkId);
      if (!bookmark) return;
      if (tap.kind === 'menu') replayRowMenu(tap);
      else state.selectBookmark(bookmark, Dimensions.get('window').width);
    });
  }, [loaded, store]);
}
