import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';
import type { OutboxItem } from '@/services/outbox/outbox-model';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { outboxMarks } from '@/services/outbox/outbox-store';

const noItems: readonly OutboxItem[] = [];
const noOutbox = createStore<{ items: readonly OutboxItem[] }>()(() => ({ items: noItems }));

/**
 * The rows with what waits in the outbox: the marks of rows whose changes wait, and (for the main
 * list) the bookmarks added here that the server does not have yet, newest first, on top.
 */
export function useOutboxRows(
  bookmarks: readonly Bookmark[],
  withCreates: boolean,
): { rows: readonly Bookmark[]; marks: ReadonlyMap<number, 'waiting' | 'failed'> } {
  const items = useStore(currentOutbox() ?? noOutbox, (state) => state.items);
  const marks = useMemo(() => outboxMarks(items), [items]);
  const rows = useMemo(() => {
    if (!withCreates) return bookmarks;
    const created = items
      .filter((item) => item.change.kind === 'create' && item.preview.isArchived !== true)
      .map((item) => item.preview)
      .reverse();
    return created.length === 0 ? bookmarks : [...created, ...bookmarks];
  }, [items, bookmarks, withCreates]);
  return { rows, marks };
}
