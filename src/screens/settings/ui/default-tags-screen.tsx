import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Divider, HelperText, Text, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { keyboardLiftBehavior } from '@/platform/keyboard-lift';
import { useTranslation } from '@/i18n';
import { useAppStatus } from '@/providers/context';
import { OverlayStyle } from '@/widgets/overlay-style';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { IconButton } from '@/widgets/icon-button';
import { fieldIcon } from '@/widgets/field-icon';
import { tagInputHasSpace, tagsFromInput } from '@/utils/tag-input';

/**
 * The tags every new bookmark starts with. A tag is stored exactly as typed; the same text twice
 * is listed twice, and removing it removes every copy.
 */
export function DefaultTagsScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const defaultTags = useAppStatus((state) => state.defaultTags);
  const addDefaultTag = useAppStatus((state) => state.addDefaultTag);
  const removeDefaultTag = useAppStatus((state) => state.removeDefaultTag);
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const [tag, setTag] = useState('');
  const scroll = useRef<ScrollViewInstance>(null);
  // The same rules as the form's tag input: no spaces, and a comma separates tags.
  const tagError = tagInputHasSpace(tag) ? t('bookmarks.addBookmark.tagNoWhitespaces') : undefined;
  const canAddTag = tag !== '' && tagError === undefined;
  const title = t('settings.generalSettings.defaultTags.defaultTags');

  const add = () => {
    if (!canAddTag) return;
    for (const name of tagsFromInput(tag)) addDefaultTag(name);
    setTag('');
  };

  return (
    <OverlayStyle>
      <KeyboardAvoidingView
        behavior={keyboardLiftBehavior()}
        style={styles.root}
        testID="default-tags"
      >
        <LargeTitleBar title={title} collapsed={collapsed} scrolled={scrolled} />
        <ScrollView
          ref={scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
        >
          <LargeTitle title={title} />
          {defaultTags.length === 0 ? (
            <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
              {t('settings.generalSettings.defaultTags.noDefaultTags')}
            </Text>
          ) : (
            defaultTags.map((item, index) => (
              <View key={`${index}-${item}`} style={styles.entry} testID="default-tag">
                <Text
                  style={[styles.entryText, { color: theme.colors.onSurface }]}
                  testID="default-tag-text"
                >
                  {item}
                </Text>
                <Tooltip title={t('settings.generalSettings.defaultTags.removeThisTag')}>
                  <IconButton
                    icon="delete-outline"
                    accessibilityLabel={t('settings.generalSettings.defaultTags.removeThisTag')}
                    onPress={() => removeDefaultTag(item)}
                  />
                </Tooltip>
              </View>
            ))
          )}
          <Divider style={styles.divider} />
          <View style={styles.newRow}>
            <TextInput
              mode="outlined"
              label={t('settings.generalSettings.defaultTags.newTag')}
              accessibilityLabel={t('settings.generalSettings.defaultTags.newTag')}
              value={tag}
              onChangeText={setTag}
              onSubmitEditing={add}
              // The field ends the page: once the keyboard is up, bring it into view.
              onFocus={() => setTimeout(() => scroll.current?.scrollToEnd(), 300)}
              submitBehavior="submit"
              left={fieldIcon('label-outline')}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.field}
              error={tagError !== undefined}
              testID="default-tag-input"
            />
            <Tooltip title={t('settings.generalSettings.defaultTags.addTag')}>
              <IconButton
                icon="plus"
                accessibilityLabel={t('settings.generalSettings.defaultTags.addTag')}
                disabled={!canAddTag}
                onPress={add}
                testID="default-tag-add"
              />
            </Tooltip>
          </View>
          {tagError !== undefined && (
            <HelperText type="error" visible style={styles.error}>
              {tagError}
            </HelperText>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { textAlign: 'center', fontSize: 16, paddingVertical: 24, paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  entryText: { flex: 1, fontSize: 16 },
  divider: { marginVertical: 8 },
  newRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  field: { flex: 1 },
  error: { paddingHorizontal: 16 },
});
