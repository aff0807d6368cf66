import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { touchTarget } from '@/widgets/touch-target';

/**
 * Asks before a bookmark of any list is deleted; shown while `bookmark` is given. Only "Confirm"
 * runs `onDelete`, after the dialog has been told to close, so the deletion's own progress dialog
 * never appears on top of this one.
 */
export function DeleteBookmarkModal({
  bookmark,
  onDelete,
  onDismiss,
}: {
  bookmark: Bookmark | undefined;
  onDelete: (bookmark: Bookmark) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Keeps the URL on screen while the dialog fades out.
  const [shown, setShown] = useState(bookmark);
  if (bookmark && bookmark !== shown) setShown(bookmark);

  const confirm = () => {
    if (!bookmark) return;
    onDismiss();
    onDelete(bookmark);
  };

  return (
    <Portal>
      <Dialog
        visible={bookmark !== undefined}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="delete-dialog"
      >
        <Dialog.Icon icon="delete-outline" size={24} color={theme.colors.secondary} />
        <Dialog.Title style={styles.title}>
          {t('bookmarks.bookmarkOptions.deleteBookmark')}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {t('bookmarks.bookmarkOptions.followingBookmarkDeleted')}
          </Text>
          <Text style={[styles.url, { color: theme.colors.secondary }]}>{shown?.url ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="delete-cancel" contentStyle={touchTarget.button}>
            {t('generic.cancel')}
          </Button>
          <Button onPress={confirm} testID="delete-confirm" contentStyle={touchTarget.button}>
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
  title: { textAlign: 'center' },
  url: { marginTop: 8, textAlign: 'center', fontStyle: 'italic' },
});
