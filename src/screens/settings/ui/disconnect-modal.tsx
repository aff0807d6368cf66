import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import { touchTarget } from '@/widgets/touch-target';

/** Asks before the saved connection is removed; tapping outside is the same as Cancel. */
export function DisconnectModal({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        testID="disconnect-dialog"
        style={styles.dialog}
      >
        <Dialog.Title>{t('settings.generalSettings.disconnectModal.title')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {t('settings.generalSettings.disconnectModal.description')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="disconnect-cancel" contentStyle={touchTarget.button}>
            {t('generic.cancel')}
          </Button>
          <Button
            testID="disconnect-confirm"
            contentStyle={touchTarget.button}
            onPress={() => {
              onDismiss();
              onConfirm();
            }}
          >
            {t('generic.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Material's dialog width limit; without it the dialog spans a whole tablet screen.
  dialog: { width: '90%', maxWidth: 560, alignSelf: 'center' },
});
