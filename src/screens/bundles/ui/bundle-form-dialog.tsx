/*
 * Draws the dialog that creates or edits a bundle, on top of a form store made anew for each
 * opening. The inputs write each change into that store and read back their value and error, so
 * the dialog itself holds only which tag field has suggestions and the tag names to suggest.
 * Saving goes through the store: a saved bundle is handed to `onSaved`, while a refusal leaves the
 * dialog open with the messages in place.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bundle, BundleFilter } from '@/models/data/bundles';
import { KeyboardLiftView } from '@/platform/keyboard-lift-view';
import { useOverlayKeys } from '@/platform/overlay-keys';
import { useAppProviders, useSharingEnabled } from '@/providers/context';
import { SlidingSegmentedControl } from '@/widgets/sliding-segmented-control';
import {
  createBundleFormStore,
  type BundleFormField,
  type BundleFormStore,
} from '@/screens/bundles/provider/bundle-form-store';
import { dialogStyles } from '@/widgets/confirm-dialog';
import { SectionLabel } from '@/widgets/section-label';
import { touchTarget } from '@/widgets/touch-target';

type TagField = 'anyTags' | 'allTags' | 'excludedTags';

/**
 * Applied after the filtering, so it counts matches, in the order `names` has them.
 */
const maxSuggestions = 6;

/** Names starting with the word being typed at the end of `text`, not already in it. */
export function tagSuggestions(text: string, names: readonly string[]): string[] {
  // For 'food rec' the word being typed is 'rec' and 'food' is taken. A trailing space makes the
  // last word empty, so 'food ' suggests nothing.
  const words = text.split(/\s+/);
  const typing = (words[words.length - 1] ?? '').toLowerCase();
  if (typing === '') return [];
  // The last word is left out, as it is still being typed and must not count as taken.
  const taken = new Set(words.slice(0, -1).map((w) => w.toLowerCase()));
  return names
    .filter((name) => {
      const lower = name.toLowerCase();
      // A name equal to the typed word is already complete, so it is not offered; case is ignored
      // throughout.
      return lower.startsWith(typing) && lower !== typing && !taken.has(lower);
    })
    .slice(0, maxSuggestions);
}

/** The word being typed replaced by `name`, and a space for the next. */
const withSuggestion = (text: string, name: string) => `${text.replace(/\S*$/, '')}${name} `;

/**
 * Each input subscribes to its own value and error only, so typing in one does not redraw the
 * others. An error takes the place of the hint, and goes at the next change because the store's
 * `set` drops it.
 */
function Field({
  store,
  field,
  label,
  hint,
  multiline,
  onFocus,
  testID,
}: {
  store: BundleFormStore;
  field: BundleFormField;
  label: string;
  hint?: string;
  multiline?: boolean;
  onFocus?: () => void;
  testID: string;
}) {
  const value = useStore(store, (state) => state.values[field]);
  const error = useStore(store, (state) => state.errors[field]);
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => store.getState().set(field, text)}
        onFocus={onFocus}
        error={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={multiline}
        testID={testID}
        accessibilityHint={hint}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : hint ? (
        <HelperText type="info" visible>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Offers tag names for the field that has the focus. Tapping 'recipes' after 'food rec' writes
 * 'food recipes ', and the space at the end empties the word being typed, so the buttons go away
 * until the next letter.
 */
function Suggestions({
  store,
  field,
  names,
}: {
  store: BundleFormStore;
  field: TagField | undefined;
  names: readonly string[];
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const text = useStore(store, (state) => (field ? state.values[field] : ''));
  const shown = useMemo(() => tagSuggestions(text, names), [text, names]);
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!field || shown.length === 0) return null;
  return (
    <View style={styles.suggestions} accessibilityLabel={t('bookmarks.bundles.suggestions')}>
      {shown.map((name) => (
        <Button
          key={name}
          mode="outlined"
          compact
          icon="tag-outline"
          onPress={() => store.getState().set(field, withSuggestion(text, name))}
          accessibilityLabel={t('bookmarks.bundles.addSuggestion', { tag: name })}
          contentStyle={touchTarget.button}
          textColor={theme.colors.onSurface}
        >
          {name}
        </Button>
      ))}
    </View>
  );
}

/**
 * The segment values are the ones the store keeps and sends, so a choice needs no conversion. A
 * server message about the filter itself lands in `errors` under this field and shows below the
 * control.
 */
function FilterChoice({
  store,
  field,
  label,
  texts,
  testID,
}: {
  store: BundleFormStore;
  field: 'filterUnread' | 'filterShared';
  label: string;
  texts: Record<BundleFilter, string>;
  testID: string;
}) {
  const value = useStore(store, (state) => state.values[field]);
  const error = useStore(store, (state) => state.errors[field]);
  return (
    <View style={styles.field}>
      <SectionLabel label={label} insets={{ top: 8, bottom: 8 }} />
      <SlidingSegmentedControl<BundleFilter>
        value={value}
        onValueChange={(choice) => store.getState().set(field, choice)}
        segments={(['off', 'yes', 'no'] as const).map((choice) => ({
          value: choice,
          label: texts[choice],
          testID: `${testID}-${choice}`,
        }))}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Creates a bundle, or edits one; the server's messages show under their fields. */
export function BundleFormDialog({
  open,
  editing,
  search,
  withFilters,
  nextOrder,
  onDismiss,
  onSaved,
}: {
  open: boolean;
  editing?: Bundle;
  search?: string;
  withFilters: boolean;
  nextOrder: number;
  onDismiss: () => void;
  onSaved: (bundle: Bundle) => void;
}) {
  const { t } = useTranslation();
  const { apiClient } = useAppProviders();
  const [store, setStore] = useState<BundleFormStore>();
  const [tagField, setTagField] = useState<TagField>();
  const [names, setNames] = useState<readonly string[]>([]);
  const b = 'bookmarks.bundles';

  // A new store for each opening, so a form never shows what was typed into the last one; the
  // values a form opens with are those of its opening only.
  const [wasOpen, setWasOpen] = useState(false);
  // State is set during rendering on purpose: React runs the component again before it draws the
  // children, so the last form's values never flash up as an effect would let them. Recording
  // `wasOpen` first is what ends the repetition. Closing leaves the old store in place until the
  // next opening.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setTagField(undefined);
      setStore(
        createBundleFormStore({
          // Looked up when the form is saved, so a client replaced while the dialog is open is the
          // one used.
          api: () => apiClient.getState().client,
          editing,
          search,
          withFilters,
          nextOrder,
        }),
      );
    }
  }

  // The tags are read at each opening, so new ones are suggested too. With no client the whole
  // chain is skipped, and a failed answer keeps the names already held; either way the form still
  // works, with fewer suggestions or none.
  useEffect(() => {
    if (!open) return;
    let live = true;
    void apiClient
      .getState()
      .client?.fetchAllTags()
      .then((response) => {
        // An answer that comes after the dialog has closed or unmounted is dropped.
        if (live && response.successful) {
          setNames(response.content.flatMap((tag) => (tag.name ? [tag.name] : [])));
        }
      });
    return () => {
      live = false;
    };
  }, [open, apiClient]);

  useOverlayKeys(open, onDismiss);
  // Before the first opening there is no store, yet the hooks must still be called, so they read
  // the idle `emptyStore` instead.
  const saving = useStore(store ?? emptyStore, (state) => state.saving);
  const failure = useStore(store ?? emptyStore, (state) => state.failure);
  const theme = useAppTheme();
  const sharing = useSharingEnabled();

  const save = async () => {
    // Undefined means nothing was saved: the server refused, there is no client, or a save is
    // already running. The dialog then stays as it is. An edit that changed nothing sends no
    // request but still resolves with the bundle, so `onSaved` runs. Closing after a save is up to
    // the caller, since `onDismiss` is not called here.
    const saved = await store?.getState().save();
    if (saved) onSaved(saved);
  };

  // `tagField` is set by focus, so suggestions sit under one tag field at a time, and focusing the
  // name or search clears them. Taps are passed on while the keyboard is up; otherwise the first
  // tap on a suggestion would only close the keyboard. Without `withFilters` both choices are
  // hidden and the store sends neither. With sharing off only the shared choice is hidden: a new
  // bundle still sends its 'off', and an edit leaves the bundle's own value alone.
  return (
    <Portal>
      <KeyboardLiftView>
        <Dialog
          visible={open && store !== undefined}
          onDismiss={onDismiss}
          style={[dialogStyles.dialog, styles.dialog]}
          testID="bundle-form"
        >
          <Dialog.Title accessibilityRole="header">
            {editing ? t(`${b}.editBundle`) : t(`${b}.newBundle`)}
          </Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            {store ? (
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
                <Field
                  store={store}
                  field="name"
                  label={t(`${b}.name`)}
                  testID="bundle-name"
                  onFocus={() => setTagField(undefined)}
                />
                <Field
                  store={store}
                  field="search"
                  label={t(`${b}.search`)}
                  testID="bundle-search"
                  onFocus={() => setTagField(undefined)}
                />
                {(
                  [
                    ['anyTags', `${b}.anyTags`, 'bundle-any-tags'],
                    ['allTags', `${b}.allTags`, 'bundle-all-tags'],
                    ['excludedTags', `${b}.excludedTags`, 'bundle-excluded-tags'],
                  ] as const
                ).map(([field, label, testID]) => (
                  <View key={field}>
                    <Field
                      store={store}
                      field={field}
                      label={t(label)}
                      hint={t(`${b}.tagsHint`)}
                      testID={testID}
                      onFocus={() => setTagField(field)}
                    />
                    {tagField === field ? (
                      <Suggestions store={store} field={field} names={names} />
                    ) : null}
                  </View>
                ))}
                {withFilters ? (
                  <>
                    <FilterChoice
                      store={store}
                      field="filterUnread"
                      label={t(`${b}.readFilter`)}
                      texts={{ off: t(`${b}.all`), yes: t(`${b}.unread`), no: t(`${b}.read`) }}
                      testID="bundle-unread"
                    />
                    {sharing ? (
                      <FilterChoice
                        store={store}
                        field="filterShared"
                        label={t(`${b}.sharedFilter`)}
                        texts={{
                          off: t(`${b}.all`),
                          yes: t(`${b}.shared`),
                          no: t(`${b}.notShared`),
                        }}
                        testID="bundle-shared"
                      />
                    ) : null}
                  </>
                ) : null}
                {failure ? (
                  <Text
                    variant="bodyMedium"
                    style={[styles.failure, { color: theme.colors.error }]}
                    accessibilityLiveRegion="polite"
                  >
                    {failure}
                  </Text>
                ) : null}
              </ScrollView>
            ) : null}
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={onDismiss} contentStyle={touchTarget.button} testID="bundle-cancel">
              {t('generic.cancel')}
            </Button>
            <Button
              onPress={() => void save()}
              loading={saving}
              disabled={saving}
              contentStyle={touchTarget.button}
              testID="bundle-save"
            >
              {t(`${b}.save`)}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardLiftView>
    </Portal>
  );
}

/**
 * Only ever read, and its `save` would do nothing without a client, so every dialog can share it:
 * `saving` stays false and `failure` undefined.
 */
const emptyStore = createBundleFormStore({ api: () => undefined, withFilters: false });

/**
 * The side padding is on the scrolled content instead of the scroll area, so the area itself
 * reaches the dialog's edges.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 8 },
  field: { marginBottom: 4 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  failure: { marginTop: 8 },
});
