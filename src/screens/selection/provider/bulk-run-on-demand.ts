// The phones' bundle holds the bulk run already.
export { runBulkAction } from '@/screens/selection/provider/bulk-run';
