// The phones' bundle holds the form already.
export { BookmarkFormModal } from '@/screens/bookmark-form/ui/bookmark-form-modal';
