// The phones' bundle holds the dialog already.
export { ProcessDialog } from '@/widgets/process-dialog';
