import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { ProcessProgress } from '@/utils/process-modal';

/**
 * A dialog that only says a request is running; it cannot be dismissed by the user. With
 * `progress` it shows how far a batch has come and offers to stop it.
 */
export function ProcessDialog({
  message,
  visible = true,
  progress,
}: {
  message: string;
  visible?: boolean;
  progress?: ProcessProgress;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  if (progress) {
    return (
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.progressDialog}
        testID="progress-dialog"
      >
        <Dialog.Content>
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.progressMessage, { color: theme.colors.onSurface }]}
          >
            {message}
          </Text>
          <ProgressBar
            progress={progress.fraction}
            accessibilityLabel={message}
            style={styles.bar}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={progress.cancel} testID="progress-cancel">
            {t('generic.cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  }
  return (
    <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
      <View style={styles.row}>
        <ActivityIndicator />
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 30 },
  message: { flex: 1, marginLeft: 40 },
  // Material's dialog width limit; without it the dialog spans a whole tablet screen.
  progressDialog: { width: '90%', maxWidth: 480, alignSelf: 'center' },
  progressMessage: { marginBottom: 16 },
  bar: { height: 6, borderRadius: 3 },
});
