import type { OutboxStore } from '@/services/outbox/outbox-store';

let current: OutboxStore | undefined;

/**
 * The outbox of the running app, for the write points (row actions, the form) that are plain
 * functions; absent in tests that build no app, where writes go to the server only.
 */
export function currentOutbox(): OutboxStore | undefined {
  return current;
}

export function setCurrentOutbox(outbox: OutboxStore | undefined): void {
  current = outbox;
}
