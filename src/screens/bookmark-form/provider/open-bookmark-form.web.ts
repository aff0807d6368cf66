import type * as FormModal from '@/screens/bookmark-form/provider/bookmark-form-modal';

/**
 * The form's stores (its fields, the URL check, the tag suggestions) are fetched on the first
 * opening, which then follows a moment later: the list draws no form.
 */
export function openBookmarkFormModal(
  ...args: Parameters<typeof FormModal.openBookmarkFormModal>
): void {
  import('@/screens/bookmark-form/provider/bookmark-form-modal').then(
    (module) => module.openBookmarkFormModal(...args),
    () => undefined,
  );
}
