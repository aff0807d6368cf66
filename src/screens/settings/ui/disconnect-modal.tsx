import { useStore } from 'zustand';

import { useTranslation } from '@/i18n';
import { useAppProviders } from '@/providers/context';
import { ConfirmDialog, type ConfirmDialogControl } from '@/widgets/confirm-dialog';

/**
 * Asks before the saved connection is removed; tapping outside is the same as Cancel. Changes
 * still waiting to be sent go with the connection, so the question says how many.
 */
export function DisconnectModal(control: ConfirmDialogControl) {
  const { t } = useTranslation();
  const waiting = useStore(useAppProviders().outbox, (state) => state.items.length);
  const description = t('settings.generalSettings.disconnectModal.description');
  return (
    <ConfirmDialog
      {...control}
      title={t('settings.generalSettings.disconnectModal.title')}
      body={
        waiting === 0
          ? description
          : `${description}\n${t('outbox.lostOnDisconnect', { count: String(waiting) })}`
      }
      destructive
      testID="disconnect-dialog"
    />
  );
}
