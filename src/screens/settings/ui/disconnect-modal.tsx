import { useTranslation } from '@/i18n';
import { ConfirmDialog, type ConfirmDialogControl } from '@/widgets/confirm-dialog';

/** Asks before the saved connection is removed; tapping outside is the same as Cancel. */
export function DisconnectModal(control: ConfirmDialogControl) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      {...control}
      title={t('settings.generalSettings.disconnectModal.title')}
      body={t('settings.generalSettings.disconnectModal.description')}
      destructive
      testID="disconnect-dialog"
    />
  );
}
