import { useTranslation } from '@/i18n';
import { ConfirmDialog } from '@/widgets/confirm-dialog';

/** Says that the server did not create the tag; the sheet beneath keeps the name. */
export function AddTagErrorModal({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      onDismiss={onDismiss}
      title={t('generic.error')}
      body={t('tags.createTag.errorCreatingTag')}
      testID="add-tag-error"
    />
  );
}
