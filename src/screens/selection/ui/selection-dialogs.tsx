import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { useApiClient } from '@/providers/context';
import { tagsFromInput } from '@/screens/bookmark-form/model/bookmark-form-model';
import { getTags, tagSuggestions } from '@/screens/bookmark-form/provider/bookmark-form-requests';
import { TagEntry } from '@/screens/bookmark-form/ui/bookmark-form-tags';
import { ConfirmDialog, type ConfirmDialogControl } from '@/widgets/confirm-dialog';

/** One confirmation for the whole selection, naming how many bookmarks go. */
export function BulkDeleteDialog({ count, ...control }: { count: number } & ConfirmDialogControl) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      {...control}
      icon="delete-outline"
      title={t('bookmarks.selection.deleteTitle', { count: String(count) })}
      body={t('bookmarks.selection.deleteBody')}
      destructive
      testID="bulk-delete-dialog"
    />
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
    <ConfirmDialog
      visible={visible}
      onDismiss={close}
      onConfirm={() => onApply(chosen)}
      title={t(`bookmarks.selection.${title}`)}
      confirmLabel={t('bookmarks.selection.apply')}
      confirmDisabled={chosen.length === 0}
      testID="bulk-tags-dialog"
      confirmTestID="bulk-tags-apply"
      contentStyle={styles.content}
      keyboardLift
    >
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
            closeIconAccessibilityLabel={t('settings.generalSettings.defaultTags.removeThisTag')}
          >
            {tag}
          </Chip>
        ))}
      </ScrollView>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  strip: { flexGrow: 0, minHeight: 40 },
  chips: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
});
