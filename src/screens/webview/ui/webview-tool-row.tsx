import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useWebView } from '@/screens/webview/provider/web-view-context';
import { IconButton } from '@/widgets/icon-button';

type ToolProps = {
  icon: string;
  label: string;
  testID: string;
  disabled?: boolean;
  onPress: () => void;
};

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

/** History and reload on the left; `menu` (the bookmark's options) at the right end. */
export function WebViewToolRow({ menu }: { menu: ReactNode }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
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
