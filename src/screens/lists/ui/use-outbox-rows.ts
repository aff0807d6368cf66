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
 * What the waiting changes make of the server's rows: an edited or re-flagged row as it will be,
 * a deleted one gone (null), and in the main list an archived one gone too. A refused change
 * shows the server's row under its mark.
 */
function overlayOf(
  items: readonly OutboxItem[],
  main: boolean,
): ReadonlyMap<number, Bookmark | null> {
  const overlay = new Map<number, Bookmark | null>();
  for (const item of items) {
    if (item.target < 0 || item.state !== 'pending') continue;
    const { kind } = item.change;
    if (kind === 'delete' || (main && kind === 'archive')) overlay.set(item.target, null);
    else if (kind !== 'create' && kind !== 'archive') {
      overlay.set(item.target, item.preview);
    }
  }
  return overlay;
}

/**
 * The rows with what waits in the outbox: the marks of rows whose changes wait, the rows as those
 * changes make them (so a list read again from the device still shows them), and (for the main
 * list) the bookmarks added here that the server does not have yet, newest first, on top.
 */
export function useOutboxRows(
  bookmarks: readonly Bookmark[],
  withCreates: boolean,
): { rows: readonly Bookmark[]; marks: ReadonlyMap<number, 'waiting' | 'failed'> } {
  const items = useStore(currentOutbox() ?? noOutbox, (state) => state.items);
  const marks = useMemo(() => outboxMarks(items), [items]);
  const rows = useMemo(() => {
    // The main list is the one that takes the creates; it shows no archived bookmark either.
    const overlay = overlayOf(items, withCreates);
    const changed =
      overlay.size === 0
        ? bookmarks
        : bookmarks.flatMap((row) => {
            const shown = row.id === undefined ? undefined : overlay.get(row.id);
            return shown === null ? [] : [shown ?? row];
          });
    if (!withCreates) return changed;
    const created = items
      .filter((item) => item.change.kind === 'create' && item.preview.isArchived !== true)
      .map((item) => item.preview)
      .reverse();
    return created.length === 0 ? changed : [...created, ...changed];
  }, [items, bookmarks, withCreates]);
  return { rows, marks };
}
