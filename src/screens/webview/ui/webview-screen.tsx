import { Redirect, router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { isTabletWidth } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { useHardwareBack } from '@/platform/hardware-back';
import { WebViewFrame, webViewHasHistory } from '@/platform/web-view';
import { isBookmark } from '@/screens/webview/model/is-bookmark';
import {
  WebViewScope,
  useWebView,
  useWebViewStore,
} from '@/screens/webview/provider/web-view-context';
import { WebViewErrorView } from '@/screens/webview/ui/webview-error-view';
import { WebViewOptionsMenu } from '@/screens/webview/ui/webview-options-menu';
import { WebViewTitleBar } from '@/screens/webview/ui/webview-title-bar';
import { WebViewToolRow } from '@/screens/webview/ui/webview-tool-row';
import { getNavigationExtra } from '@/utils/navigation-extras';
import { openUrlSystemBrowser } from '@/utils/open-url';

export type WebViewScreenProps = {
  /** Absent on the route "/webview", which takes its bookmark from the navigation extra. */
  bookmark?: Bookmark;
  /** Empties the split view's pane; without it, closing pops the page. */
  onClosePane?: () => void;
};

const STRIP_HEIGHT = 4;

function leavePage() {
  if (router.canGoBack()) router.back();
  else router.replace('/bookmarks');
}

/** The in-app browser: the bookmark's page with history, reload and the bookmark's options. */
export function WebViewScreen({ bookmark, onClosePane }: WebViewScreenProps) {
  const shown = bookmark ?? getNavigationExtra('/webview', isBookmark);
  // The bookmark travels in memory only, so a reloaded browser tab arrives without one.
  if (!shown) return <Redirect href="/bookmarks" />;
  return (
    <WebViewScope>
      <WebViewPage bookmark={shown} onClosePane={onClosePane} />
    </WebViewScope>
  );
}

function WebViewPage({ bookmark, onClosePane }: { bookmark: Bookmark; onClosePane?: () => void }) {
  const theme = useAppTheme();
  const store = useWebViewStore();
  const controller = useWebView((state) => state.webViewController);
  const tablet = isTabletWidth(useWindowDimensions().width);
  const { id, url } = bookmark;
  const pageName = bookmark.title || bookmark.url || '';

  // Keyed by what identifies the page, not by the record: a refreshed copy of the same bookmark
  // (marked read, say) must not throw away the page and its history.
  useEffect(() => {
    store.getState().loadNewUrl(url);
  }, [store, id, url]);

  const close = () => {
    store.getState().closeWebviewSplit();
    (onClosePane ?? leavePage)();
  };

  // Back walks the page's own history first. Then a pushed page closes; in the split view the
  // press goes on to the list screen, which empties its pane.
  useHardwareBack(() => {
    const { canGoBack, webViewController } = store.getState();
    if (canGoBack) {
      webViewController.goBack();
      return true;
    }
    if (onClosePane) return false;
    leavePage();
    return true;
  });

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <WebViewTitleBar
        bookmark={bookmark}
        tablet={tablet}
        onClose={close}
        onBack={onClosePane ?? leavePage}
      />
      <ProgressStrip label={pageName} />
      <View style={styles.page}>
        <WebViewFrame
          controller={controller}
          errorView={(retry) => (
            <WebViewErrorView
              onReload={retry}
              // A browser's frame shows only what the site allows; a tab shows it all.
              onOpenOutside={
                webViewHasHistory ? undefined : () => void openUrlSystemBrowser(url ?? '')
              }
            />
          )}
          title={pageName}
        />
      </View>
      <WebViewToolRow url={url} menu={<WebViewOptionsMenu url={url} />} />
    </View>
  );
}

/** Named after the page that loads, since no text says "loading". */
function ProgressStrip({ label }: { label: string }) {
  const progress = useWebView((state) => state.progress);
  if (progress > 99) return <View style={styles.strip} />;
  // In a box of its own height: in a browser the bar's outer element takes its parent's whole
  // height, which pushed a page that kept loading off the screen.
  return (
    <View style={styles.strip}>
      <ProgressBar indeterminate accessibilityLabel={label} style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  strip: { height: STRIP_HEIGHT, overflow: 'hidden' },
});
