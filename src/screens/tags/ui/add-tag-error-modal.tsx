import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import { touchTarget } from '@/widgets/touch-target';

/** Says that the server did not create the tag; the sheet beneath keeps the name. */
export function AddTagErrorModal({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="add-tag-error" style={styles.dialog}>
        <Dialog.Title>{t('generic.error')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('tags.createTag.errorCreatingTag')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={touchTarget.button}>
            {t('generic.close')}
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
