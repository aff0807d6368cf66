import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useTranslation, type TranslationKey } from '@/i18n';
import type { BookmarkField } from '@/screens/bookmark-form/model/bookmark-form-model';
import {
  useBookmarkForm,
  useBookmarkFormActions,
} from '@/screens/bookmark-form/ui/bookmark-form-context';
import { dialogStyles } from '@/widgets/confirm-dialog';
import { touchTarget } from '@/widgets/touch-target';

const fieldNames: Record<BookmarkField, TranslationKey> = {
  url: 'bookmarks.addBookmark.url',
  title: 'bookmarks.addBookmark.title',
  description: 'bookmarks.addBookmark.description',
  notes: 'bookmarks.addBookmark.notes',
  tags: 'bookmarks.addBookmark.tags',
  unread: 'bookmarks.unread',
  shared: 'bookmarks.shared',
  archived: 'bookmarks.archived',
};

/**
 * Asked when a save finds the bookmark changed elsewhere since the form opened: save over it
 * (only the fields the user changed), take the server's version into the form, or go back to the
 * form with nothing lost. Three ways out, in the style of every other confirmation.
 */
export function BookmarkFormConflictDialog() {
  const { t } = useTranslation();
  const conflict = useBookmarkForm((state) => state.conflict);
  const { keepMyChanges, useTheirs, cancelConflict } = useBookmarkFormActions();
  const fields = (conflict?.changedElsewhere ?? []).map((field) => t(fieldNames[field]));
  const a = 'bookmarks.addBookmark';

  return (
    <Portal>
      <Dialog
        visible={conflict !== undefined}
        onDismiss={cancelConflict}
        style={dialogStyles.dialog}
        testID="form-conflict-dialog"
      >
        <Dialog.Title accessibilityRole="header">{t(`${a}.conflictTitle`)}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t(`${a}.conflictBody`, { fields: fields.join(', ') })}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={cancelConflict} contentStyle={touchTarget.button}>
            {t('generic.cancel')}
          </Button>
          <Button onPress={useTheirs} contentStyle={touchTarget.button}>
            {t(`${a}.useTheirs`)}
          </Button>
          <Button onPress={() => void keepMyChanges()} contentStyle={touchTarget.button}>
            {t(`${a}.keepMyChanges`)}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Three actions in another language may not fit one line.
  actions: { flexWrap: 'wrap' },
});
