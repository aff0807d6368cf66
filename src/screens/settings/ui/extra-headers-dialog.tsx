import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import { type ExtraHeader } from '@/models/extra-headers';
import { headerProblems, keptHeaders } from '@/models/extra-header-editing';
import { KeyboardLiftView } from '@/platform/keyboard-lift-view';
import { useOverlayKeys } from '@/platform/overlay-keys';
import { useAppProviders } from '@/providers/context';
import { ExtraHeadersEditor } from '@/screens/onboarding/ui/extra-headers-editor';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';
import { dialogStyles } from '@/widgets/confirm-dialog';
import { touchTarget } from '@/widgets/touch-target';

/** The saved connection's extra headers, changed for every request from the next one on. */
export function ExtraHeadersDialog({ open, onDismiss }: { open: boolean; onDismiss: () => void }) {
  const { t } = useTranslation();
  const { serverInstances } = useAppProviders();
  const [headers, setHeaders] = useState<readonly ExtraHeader[]>([]);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setHeaders(serverInstances.getState().instances[0]?.extraHeaders ?? []);
  }
  useOverlayKeys(open, onDismiss);
  const valid = headerProblems(headers).every((problem) => problem === undefined);

  const save = () => {
    const instance = serverInstances.getState().instances[0];
    if (!instance) return;
    const kept = keptHeaders(headers);
    const { extraHeaders: _old, ...rest } = instance;
    onDismiss();
    void serverInstances
      .getState()
      .saveNewInstance(kept.length > 0 ? { ...rest, extraHeaders: kept } : rest)
      .then((saved) =>
        showSnackbar(
          saved ? snackbarColors.success : snackbarColors.failure,
          ScaffoldMessengerKeys.root,
          saved ? t('onboarding.headersSaved') : t('onboarding.headersNotSaved'),
        ),
      );
  };

  return (
    <Portal>
      <KeyboardLiftView>
        <Dialog
          visible={open}
          onDismiss={onDismiss}
          style={[dialogStyles.dialog, styles.dialog]}
          testID="extra-headers-dialog"
        >
          <Dialog.Title accessibilityRole="header">{t('onboarding.extraHeaders')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
              <ExtraHeadersEditor headers={headers} onChange={setHeaders} />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={onDismiss} contentStyle={touchTarget.button}>
              {t('generic.cancel')}
            </Button>
            <Button
              onPress={save}
              disabled={!valid}
              contentStyle={touchTarget.button}
              testID="extra-headers-save"
            >
              {t('bookmarks.bundles.save')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardLiftView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 8 },
});
