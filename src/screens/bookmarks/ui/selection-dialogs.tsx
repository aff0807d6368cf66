import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Chip, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { useApiClient } from '@/providers/context';
import { tagsFromInput } from '@/screens/bookmarks/model/bookmark-form-model';
import { getTags, tagSuggestions } from '@/screens/bookmarks/provider/bookmark-form-requests';
import { TagEntry } from '@/screens/bookmarks/ui/bookmark-form-tags';

/** One confirmation for the whole selection, naming how many bookmarks go. */
export function BulkDeleteDialog({
  count,
  visible,
  onDismiss,
  onConfirm,
}: {
  count: number;
  visible: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="bulk-delete-dialog"
      >
        <Dialog.Icon icon="delete-outline" size={24} color={theme.colors.secondary} />
        <Dialog.Title style={styles.title}>
          {t('bookmarks.selection.deleteTitle', { count: String(count) })}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('bookmarks.selection.deleteBody')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="bulk-delete-cancel">
            {t('generic.cancel')}
          </Button>
          <Button
            onPress={() => {
              onDismiss();
              onConfirm();
            }}
            testID="bulk-delete-confirm"
          >
            {t('generic.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The tags to add to (or take off) every selected bookmark, typed as in the bookmark form. Adding
 * suggests the server's tags; removing suggests the tags the selected bookmarks carry.
 */
export function BulkTagsDialog({
  mode,
  selected,
  onDismiss,
  onApply,
}: {
  mode: 'addTags' | 'removeTags' | undefined;
  selected: readonly Bookmark[];
  onDismiss: () => void;
  onApply: (tags: string[]) => void;
}) {
  const { t } = useTranslation();
  const api = useApiClient();
  const [text, setText] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [serverTags, setServerTags] = useState<string[]>([]);
  const visible = mode !== undefined;

  useEffect(() => {
    if (!visible || mode !== 'addTags') return;
    let current = true;
    void getTags(api).then((response) => {
      if (current) setServerTags(tagSuggestions(response));
    });
    return () => {
      current = false;
    };
  }, [visible, mode, api]);

  const suggestions = useMemo(() => {
    const pool =
      mode === 'removeTags' ? [...new Set(selected.flatMap((item) => item.tagNames))] : serverTags;
    return pool.filter((tag) => !tags.includes(tag));
  }, [mode, selected, serverTags, tags]);

  const error = text.includes(' ') ? t('bookmarks.addBookmark.tagNoWhitespaces') : undefined;
  const add = (typed: string) => {
    if (typed === '' || typed.includes(' ')) return;
    setTags((current) => [...new Set([...current, ...tagsFromInput(typed)])]);
    setText('');
  };
  const title = mode === 'removeTags' ? 'tagsToRemove' : 'tagsToAdd';
  // The next opening starts empty.
  const close = () => {
    setText('');
    setTags([]);
    onDismiss();
  };
  // What is typed but not yet added counts too: Apply must not drop it.
  const chosen = [...new Set([...tags, ...(error ? [] : tagsFromInput(text))])];

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog} testID="bulk-tags-dialog">
        <Dialog.Title>{t(`bookmarks.selection.${title}`)}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TagEntry
            suggestions={suggestions}
            text={text}
            error={error}
            onChangeText={setText}
            onAdd={add}
            testID="bulk-tag-input"
            addTestID="bulk-tag-add"
          />
          <ScrollView horizontal contentContainerStyle={styles.chips} style={styles.strip}>
            {tags.map((tag) => (
              <Chip
                key={tag}
                onClose={() => setTags((current) => current.filter((other) => other !== tag))}
                closeIconAccessibilityLabel={t(
                  'settings.generalSettings.defaultTags.removeThisTag',
                )}
              >
                {tag}
              </Chip>
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>{t('generic.cancel')}</Button>
          <Button
            disabled={chosen.length === 0}
            testID="bulk-tags-apply"
            onPress={() => {
              close();
              onApply(chosen);
            }}
          >
            {t('bookmarks.selection.apply')}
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
  content: { paddingHorizontal: 8 },
  strip: { flexGrow: 0, minHeight: 40 },
  chips: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
});
