import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { ErrorScreen } from '@/widgets/error-screen';
import { touchTarget } from '@/widgets/touch-target';

/**
 * In place of a page that could not be shown: the app's own words, and a way to try again; with
 * `onOpenOutside` (a browser, where many sites refuse to be framed), the way to a new tab first.
 */
export function WebViewErrorView({
  onReload,
  onOpenOutside,
}: {
  onReload: () => void;
  onOpenOutside?: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View
      testID="webview-error"
      style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.message}>
        <ErrorScreen
          message={onOpenOutside ? t('bookmarks.more.pageNotShown') : t('generic.error')}
        />
      </View>
      {onOpenOutside ? (
        <Button
          mode="contained"
          icon="open-in-new"
          onPress={onOpenOutside}
          style={styles.button}
          contentStyle={touchTarget.button}
        >
          {t('bookmarks.more.openInNewTab')}
        </Button>
      ) : null}
      <Button
        mode="contained-tonal"
        icon="reload"
        onPress={onReload}
        style={styles.button}
        contentStyle={touchTarget.button}
      >
        {t('webview.reload')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { flexShrink: 1, minHeight: 160 },
  button: { marginTop: 8 },
});
