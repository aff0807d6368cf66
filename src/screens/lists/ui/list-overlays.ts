// What a list draws over its rows only at a user's request. The phones' bundle holds it all.
export { DeleteBookmarkModal } from '@/screens/lists/ui/delete-bookmark-modal';
export { SelectionBar } from '@/screens/selection/ui/selection-bar';
export { BulkDeleteDialog, BulkTagsDialog } from '@/screens/selection/ui/selection-dialogs';
export { WebViewScreen } from '@/screens/webview/ui/webview-screen';
