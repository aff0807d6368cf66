import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Modal, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { keyboardLiftBehavior } from '@/platform/keyboard-lift';
import { useOverlayKeys } from '@/platform/overlay-keys';
import { useTranslation } from '@/i18n';
import type { AddTagStore } from '@/screens/tags/provider/add-tag-provider';
import { AddTagErrorModal } from '@/screens/tags/ui/add-tag-error-modal';
import { fieldIcon } from '@/widgets/field-icon';
import { touchTarget } from '@/widgets/touch-target';

/**
 * The create-tag sheet. `store` is made for this opening only; none means the sheet is closed.
 * On success `onCreated` runs (the list reloads and the sheet closes); on failure the error dialog
 * covers the sheet, which keeps the name for another try.
 */
export function AddTagModal({
  store,
  onDismiss,
  onCreated,
}: {
  store: AddTagStore | undefined;
  onDismiss: () => void;
  onCreated: () => void;
}) {
  useOverlayKeys(store != null, onDismiss);
  return (
    <Portal>
      <Modal
        visible={store != null}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={styles.container}
      >
        {/* Lifted by the keyboard's height, so the name field stays in view. */}
        <KeyboardAvoidingView behavior={keyboardLiftBehavior()} style={styles.lift}>
          {store ? <AddTagSheet store={store} onDismiss={onDismiss} onCreated={onCreated} /> : null}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

function AddTagSheet({
  store,
  onDismiss,
  onCreated,
}: {
  store: AddTagStore;
  onDismiss: () => void;
  onCreated: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const name = useStore(store, (state) => state.name);
  const [failed, setFailed] = useState(false);
  // The form's rule for a tag: a name with a space would be cut in two by the server's search.
  const spaced = name.includes(' ');

  const confirm = async () => {
    if (await store.getState().onAddTag()) onCreated();
    else setFailed(true);
  };

  return (
    <View
      role="dialog"
      aria-modal
      aria-label={t('tags.createTag.createTag')}
      testID="add-tag-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surfaceContainerLow,
          paddingBottom: 16 + insets.bottom,
        },
      ]}
    >
      <View style={styles.heading}>
        <Icon source="plus" size={24} color={theme.colors.secondary} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t('tags.createTag.createTag')}
        </Text>
      </View>
      <TextInput
        mode="outlined"
        label={t('tags.createTag.name')}
        accessibilityLabel={t('tags.createTag.name')}
        value={name}
        onChangeText={(text) => store.getState().setName(text)}
        left={fieldIcon('label-outline')}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        error={spaced}
        testID="add-tag-name"
      />
      {spaced ? (
        <HelperText type="error" visible>
          {t('bookmarks.addBookmark.tagNoWhitespaces')}
        </HelperText>
      ) : null}
      <View style={styles.actions}>
        <Button onPress={onDismiss} testID="add-tag-cancel" contentStyle={touchTarget.button}>
          {t('generic.cancel')}
        </Button>
        <Button
          disabled={name === '' || spaced}
          onPress={() => void confirm()}
          testID="add-tag-confirm"
          contentStyle={touchTarget.button}
        >
          {t('generic.confirm')}
        </Button>
      </View>
      <AddTagErrorModal visible={failed} onDismiss={() => setFailed(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  // Only the sheet inside is drawn; the full-width holder casts no shadow line over the scrim.
  container: { width: '100%', backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  lift: { width: '100%', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  heading: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 22, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
