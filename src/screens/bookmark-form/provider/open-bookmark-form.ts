// The phones' bundle holds the form's stores already.
export { openBookmarkFormModal } from '@/screens/bookmark-form/provider/bookmark-form-modal';
