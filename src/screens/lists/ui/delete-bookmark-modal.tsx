import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { revealBidiControls } from '@/utils/bidi-text';
import { validateStrings } from '@/utils/validate-strings';
import { ConfirmDialog } from '@/widgets/confirm-dialog';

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

  return (
    <ConfirmDialog
      visible={bookmark !== undefined}
      onDismiss={onDismiss}
      onConfirm={() => {
        if (bookmark) onDelete(bookmark);
      }}
      icon="delete-outline"
      title={t('bookmarks.bookmarkOptions.deleteBookmark')}
      body={t('bookmarks.bookmarkOptions.followingBookmarkDeleted')}
      destructive
      testID="delete-dialog"
    >
      {/* The title a user knows it by, then its address. */}
      {validateStrings(shown?.title, shown?.websiteTitle) ? (
        <Text variant="titleMedium" style={styles.title}>
          {revealBidiControls(validateStrings(shown?.title, shown?.websiteTitle))}
        </Text>
      ) : null}
      <Text style={[styles.url, { color: theme.colors.secondary }]}>
        {revealBidiControls(shown?.url ?? '')}
      </Text>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8, textAlign: 'center' },
  url: { marginTop: 4, textAlign: 'center', fontStyle: 'italic' },
});
