import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import {
  useBookmarkForm,
  useBookmarkFormActions,
  useTagSuggestions,
} from '@/screens/bookmark-form/ui/bookmark-form-context';
import { BookmarkFormTextField } from '@/screens/bookmark-form/ui/bookmark-form-text-field';
import { IconButton } from '@/widgets/icon-button';
import { TOUCH_TARGET } from '@/widgets/touch-target';

/** Long enough for a tap on a suggestion to land before the list closes with the input's blur. */
const CLOSE_AFTER_BLUR_MS = 200;

function Suggestions({
  matches,
  onChoose,
}: {
  matches: readonly string[];
  onChoose: (tag: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <Surface elevation={2} style={styles.suggestions}>
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {matches.map((tag) => (
          <TouchableRipple key={tag} accessibilityRole="button" onPress={() => onChoose(tag)}>
            <Text style={[styles.suggestion, { color: theme.colors.onSurfaceVariant }]}>{tag}</Text>
          </TouchableRipple>
        ))}
      </ScrollView>
    </Surface>
  );
}

export type TagEntryProps = {
  suggestions: readonly string[];
  text: string;
  error: string | undefined;
  onChangeText: (text: string) => void;
  onAdd: (text: string) => void;
  testID?: string;
  addTestID?: string;
};

/** The tag field with its add button and the matching suggestions under it. */
export function TagEntry({
  suggestions,
  text,
  error,
  onChangeText,
  onAdd,
  testID = 'form-tag-input',
  addTestID = 'form-tag-add',
}: TagEntryProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Decided on what the form showed when the user acted, as the add button is.
  const canAdd = text !== '' && error === undefined;
  const matches = useMemo(() => {
    const typed = text.toLocaleLowerCase();
    return suggestions.filter((tag) => tag.toLocaleLowerCase().includes(typed));
  }, [suggestions, text]);

  const finish = () => {
    clearTimeout(closeTimer.current);
    setFocused(false);
    Keyboard.dismiss();
  };
  const submit = (submitted: string) => {
    if (canAdd) onAdd(submitted);
    finish();
  };
  const choose = (tag: string) => {
    onChangeText(tag);
    submit(tag);
  };

  return (
    <View style={styles.inputColumn}>
      <View style={styles.inputRow}>
        <BookmarkFormTextField
          testID={testID}
          style={styles.input}
          label={t('bookmarks.addBookmark.tags')}
          value={text}
          error={error}
          onChangeText={onChangeText}
          onSubmitEditing={() => submit(text)}
          onFocus={() => {
            clearTimeout(closeTimer.current);
            setFocused(true);
          }}
          onBlur={() => {
            closeTimer.current = setTimeout(() => setFocused(false), CLOSE_AFTER_BLUR_MS);
          }}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          submitBehavior="submit"
        />
        <IconButton
          icon="check"
          testID={addTestID}
          accessibilityLabel={t('bookmarks.addBookmark.addTag')}
          style={styles.addButton}
          disabled={!canAdd}
          onPress={() => onAdd(text)}
        />
      </View>
      {focused && matches.length > 0 && <Suggestions matches={matches} onChoose={choose} />}
    </View>
  );
}

function TagInput({ suggestions }: { suggestions: string[] }) {
  const text = useBookmarkForm((state) => state.tagsController.text);
  const tagsError = useBookmarkForm((state) => state.tagsError);
  const { validateTagInput, addTag } = useBookmarkFormActions();
  return (
    <TagEntry
      suggestions={suggestions}
      text={text}
      error={tagsError}
      onChangeText={validateTagInput}
      onAdd={addTag}
    />
  );
}

/**
 * A tag with its remove button. The chip is drawn 32 dp high as usual, and the button reaches
 * past it to 48 dp each way: a close icon of 18 dp is too small to hit, on a phone or in a
 * browser, where a hit slop does nothing.
 */
function TagChip({
  tag,
  enabled,
  onRemove,
  removeLabel,
}: {
  tag: string;
  enabled: boolean;
  onRemove: () => void;
  removeLabel: string;
}) {
  const theme = useAppTheme();
  const color = enabled ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceDisabled;
  return (
    <View
      testID="form-tag-chip"
      style={[
        styles.chip,
        {
          backgroundColor: enabled ? theme.colors.secondaryContainer : theme.colors.surfaceDisabled,
        },
      ]}
    >
      <Text
        testID="form-tag-text"
        variant="labelLarge"
        numberOfLines={1}
        style={[styles.chipLabel, { color }]}
      >
        {tag}
      </Text>
      <TouchableRipple
        onPress={onRemove}
        disabled={!enabled}
        borderless
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        style={styles.chipRemove}
      >
        <MaterialCommunityIcons name="close" size={18} color={color} />
      </TouchableRipple>
    </View>
  );
}

function TagChips({ enabled }: { enabled: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const tags = useBookmarkForm((state) => state.tags);
  const { removeTag } = useBookmarkFormActions();

  if (tags.length === 0) {
    return (
      <View style={[styles.strip, styles.empty]}>
        <Text style={[styles.emptyText, { color: theme.colors.secondary }]}>
          {t('bookmarks.addBookmark.noTagsAdded')}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.chips}
      showsHorizontalScrollIndicator={false}
    >
      {tags.map((tag, index) => (
        <TagChip
          // Equal tags are allowed, so the position tells them apart.
          key={`${index}:${tag}`}
          tag={tag}
          enabled={enabled}
          onRemove={() => removeTag(tag)}
          removeLabel={t('settings.generalSettings.defaultTags.removeThisTag')}
        />
      ))}
    </ScrollView>
  );
}

/** The tag input with the server's tags as suggestions, and the bookmark's tags as chips. */
export function BookmarkFormTags() {
  const urlValidated = useBookmarkForm((state) => state.urlValidated);
  const suggestions = useTagSuggestions();

  // Until the server's tags are known nothing is shown, so the list does not jump under the user.
  if (suggestions === undefined) return null;
  return (
    <View>
      {urlValidated && <TagInput suggestions={suggestions} />}
      <TagChips enabled={urlValidated} />
    </View>
  );
}

const styles = StyleSheet.create({
  inputColumn: { marginHorizontal: 16, marginBottom: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1 },
  addButton: { marginLeft: 16, marginTop: 10 },
  suggestions: { maxHeight: 150, borderRadius: 4, marginTop: 4 },
  suggestion: { fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  strip: { height: TOUCH_TARGET, flexGrow: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 8,
    paddingLeft: 12,
    maxWidth: 280,
  },
  chipLabel: { flexShrink: 1 },
  chipRemove: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginVertical: -8,
    marginLeft: -8,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  empty: { justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontSize: 16 },
});
