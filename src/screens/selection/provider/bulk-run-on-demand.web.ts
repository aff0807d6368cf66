import type * as BulkRun from '@/screens/selection/provider/bulk-run';

/** The bulk run (its batches, tag creation and report) is fetched with the first bulk action. */
export async function runBulkAction(
  ...args: Parameters<typeof BulkRun.runBulkAction>
): ReturnType<typeof BulkRun.runBulkAction> {
  const module = await import('@/screens/selection/provider/bulk-run');
  return module.runBulkAction(...args);
}
