import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isTabletWidth, ScaffoldMessengerKeys } from '@/constants/global-keys';
import { openBookmarkFormModal } from '@/screens/bookmarks/provider/bookmark-form-modal';
import {
  BookmarksStoreScope,
  useBookmarks,
  useBookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-context';
import { BookmarkFormHost } from '@/screens/bookmarks/ui/bookmark-form-host';
import { BookmarksList } from '@/screens/bookmarks/ui/bookmarks-list';
import { useSharedLinkPickup } from '@/screens/bookmarks/ui/use-shared-link-pickup';
import { WebviewPane } from '@/screens/bookmarks/ui/webview-pane';
import { useSplitPaneBack } from '@/utils/split-pane-back';
import { SnackbarHost } from '@/widgets/snackbar-host';

function BookmarksLayout() {
  const { width } = useWindowDimensions();
  const store = useBookmarksStore();
  const webviewRouter = useBookmarks((state) => state.webviewRouter);
  const tabletMode = isTabletWidth(width);
  useSplitPaneBack({
    tabletMode,
    router: webviewRouter,
    closePane: () => store.getState().closeWebviewPane(true),
  });
  useSharedLinkPickup((url) => openBookmarkFormModal({ sharedUrl: url }));

  return (
    <View style={styles.root}>
      {tabletMode ? (
        <View style={styles.split}>
          <View style={styles.listPane}>
            <BookmarksList tabletMode />
          </View>
          <View style={styles.detailPane}>
            <WebviewPane router={webviewRouter} />
          </View>
        </View>
      ) : (
        <BookmarksList tabletMode={false} />
      )}
      <SnackbarHost hostKey={ScaffoldMessengerKeys.bookmarks} />
      <BookmarkFormHost />
    </View>
  );
}

/** The home screen: the main bookmark list, beside the opened bookmark on a wide window. */
export function BookmarksScreen() {
  return (
    <BookmarksStoreScope>
      <BookmarksLayout />
    </BookmarksStoreScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  listPane: { flex: 2 },
  detailPane: { flex: 3 },
});
