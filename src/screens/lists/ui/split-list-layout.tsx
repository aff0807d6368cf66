import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isTabletWidth, type ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { PagedBookmarks } from '@/screens/lists/provider/paged-bookmarks-store';
import { BookmarkFormHost } from '@/screens/bookmark-form/ui/bookmark-form-host';
import { WebviewPane } from '@/screens/lists/ui/webview-pane';
import { useSplitPaneBack } from '@/utils/split-pane-back';
import { SnackbarHost } from '@/widgets/snackbar-host';

// Every list can open the edit form, and the main list is not always below (an address typed
// into the browser's bar): the list mounted first shows the form, so there is only one.
const formHosts = createStore<{ holders: readonly number[] }>()(() => ({ holders: [] }));
let nextHolder = 0;

function OneBookmarkFormHost() {
  const [id] = useState(() => ++nextHolder);
  useEffect(() => {
    formHosts.setState((state) => ({ holders: [...state.holders, id] }));
    return () =>
      formHosts.setState((state) => ({ holders: state.holders.filter((held) => held !== id) }));
  }, [id]);
  const first = useStore(formHosts, (state) => state.holders[0] === id);
  return first ? <BookmarkFormHost /> : null;
}

/**
 * A list screen: above 800 the list (2 parts) beside its own browser pane (3 parts), otherwise
 * the list alone; the screen's snackbar host over both. Back first empties an open pane.
 */
export function SplitListLayout<S extends PagedBookmarks>({
  store,
  hostKey,
  list,
}: {
  store: StoreApi<S>;
  hostKey: ScaffoldMessengerKeys;
  list: (tabletMode: boolean) => ReactNode;
}) {
  const { width } = useWindowDimensions();
  const tabletMode = isTabletWidth(width);
  const webviewRouter = useStore(store, (state) => state.webviewRouter);
  useSplitPaneBack({
    tabletMode,
    router: webviewRouter,
    closePane: () => store.getState().closeWebviewPane(true),
  });
  return (
    <View style={styles.root}>
      {tabletMode ? (
        <View style={styles.split}>
          <View style={styles.listPane}>{list(true)}</View>
          <View style={styles.detailPane}>
            <WebviewPane router={webviewRouter} />
          </View>
        </View>
      ) : (
        list(false)
      )}
      <SnackbarHost hostKey={hostKey} />
      <OneBookmarkFormHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  listPane: { flex: 2 },
  detailPane: { flex: 3 },
});
