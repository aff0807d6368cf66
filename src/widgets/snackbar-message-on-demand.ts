// The phones' bundle holds the snackbar already.
export { SnackbarMessage } from '@/widgets/snackbar-message';
