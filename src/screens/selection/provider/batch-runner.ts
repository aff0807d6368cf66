/** How one item of a batch ended; `unsent` were never asked for (cancelled or stopped). */
export type BatchOutcome = 'done' | 'failed' | 'unsent';

export type BatchControl = {
  /** Asked before each request starts; true sends no further request. */
  stopped(): boolean;
  /** After each settled request, with how many have settled of the total. */
  onProgress(settled: number, total: number): void;
};

/** At most this many requests of one batch are on their way at any moment. */
export const BATCH_CONCURRENCY = 4;

/**
 * Runs `work` for each item with at most `limit` in flight. A stop lets the requests on their way
 * finish and counts them; the rest stay `unsent`. A throw counts as a failure, so one broken
 * item never leaves the batch (and its blocking dialog) hanging.
 */
export async function runBatch<T>(
  items: readonly T[],
  work: (item: T) => Promise<boolean>,
  control: BatchControl,
  limit = BATCH_CONCURRENCY,
): Promise<BatchOutcome[]> {
  const outcomes: BatchOutcome[] = items.map(() => 'unsent');
  let next = 0;
  let settled = 0;
  const lane = async () => {
    while (next < items.length && !control.stopped()) {
      const index = next++;
      let ok = false;
      try {
        ok = await work(items[index] as T);
      } catch {
        ok = false;
      }
      outcomes[index] = ok ? 'done' : 'failed';
      settled += 1;
      control.onProgress(settled, items.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return outcomes;
}
