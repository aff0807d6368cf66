/*
 * Draws the browser's bottom bar out of state that it shares with the page through the web view
 * context. Presses go out through the store's controller, while the two history flags come back
 * from the same store and grey out back or forward when there is nowhere to go. The row keeps no
 * state of its own and must be rendered inside the scope that provides the store.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { webViewHasHistory } from '@/platform/web-view';
import { useWebView } from '@/screens/webview/provider/web-view-context';
import { openUrlSystemBrowser } from '@/utils/open-url';
import { IconButton } from '@/widgets/icon-button';

type ToolProps = {
  icon: string;
  label: string;
  testID: string;
  /**
   * Set for back and forward alone; reload and the new-tab button leave it undefined.
   */
  disabled?: boolean;
  onPress: () => void;
};

/**
 * The one label serves as both tooltip and accessibility name, because the button itself shows
 * just an icon.
 */
function Tool({ icon, label, testID, disabled, onPress }: ToolProps) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        accessibilityLabel={label}
        testID={testID}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/**
 * History and reload on the left; `menu` (the bookmark's options) at the right end. Where the
 * page's history cannot be walked (a browser's frame), back and forward give way to "Open in new
 * tab", the way out of a page that refuses to be shown here.
 */
export function WebViewToolRow({ menu, url }: { menu: ReactNode; url: string | undefined }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The bottom inset becomes padding inside the coloured row, so the bar's background reaches the
  // screen edge while its buttons stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  const controller = useWebView((state) => state.webViewController);
  const canGoBack = useWebView((state) => state.canGoBack);
  const canGoForward = useWebView((state) => state.canGoForward);

  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.surfaceContainer, paddingBottom: insets.bottom },
      ]}
    >
      {webViewHasHistory ? (
        <>
          <Tool
            icon="arrow-left"
            label={t('webview.goBack')}
            testID="webview-back"
            disabled={!canGoBack}
            onPress={() => controller.goBack()}
          />
          <Tool
            icon="arrow-right"
            label={t('webview.goForward')}
            testID="webview-forward"
            disabled={!canGoForward}
            onPress={() => controller.goForward()}
          />
        </>
      ) : (
        <Tool
          icon="open-in-new"
          label={t('bookmarks.more.openInNewTab')}
          testID="webview-new-tab"
          onPress={() => void openUrlSystemBrowser(url ?? '')}
        />
      )}
      <Tool
        icon="refresh"
        label={t('webview.reload')}
        testID="webview-reload"
        onPress={() => controller.reload()}
      />
      <View style={styles.spacer} />
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  spacer: { flex: 1 },
});
