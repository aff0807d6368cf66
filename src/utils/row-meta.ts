import type { IconName } from '@/widgets/icon-name';
import { revealBidiControls } from '@/utils/bidi-text';

/** One part of a bookmark row's last line, in the order drawn. */
export type MetaPart =
  | { kind: 'tags'; text: string; names: readonly string[] }
  | { kind: 'separator'; key: string }
  | { kind: 'badge'; key: 'shared' | 'unread'; icon: IconName; label: string }
  | { kind: 'date'; text: string };

export type MetaRow = {
  readonly tagNames: readonly string[];
  readonly shared?: boolean;
  readonly unread?: boolean;
  readonly dateModified?: Date;
};

export type MetaTexts = {
  readonly shared: string;
  readonly unread: string;
  readonly date: (date: Date) => string;
};

/**
 * Tags on the left (always there: they take the width left over), then the badges and the date,
 * each after a separator when anything stands before it. Shared by the app's rows and the rows
 * the page's start-up shell draws, so both lay out the same line.
 */
export function rowMetaParts(row: MetaRow, texts: MetaTexts): MetaPart[] {
  const tags = revealBidiControls(row.tagNames.map((name) => `#${name}`).join(' '));
  const parts: MetaPart[] = [{ kind: 'tags', text: tags, names: row.tagNames }];
  let before = row.tagNames.length > 0;
  const follow = (key: string) => {
    if (before) parts.push({ kind: 'separator', key: `before-${key}` });
    before = true;
  };
  if (row.shared) {
    follow('shared');
    parts.push({ kind: 'badge', key: 'shared', icon: 'share-variant', label: texts.shared });
  }
  if (row.unread) {
    follow('unread');
    parts.push({ kind: 'badge', key: 'unread', icon: 'email-mark-as-unread', label: texts.unread });
  }
  if (row.dateModified) {
    follow('date');
    parts.push({ kind: 'date', text: texts.date(row.dateModified) });
  }
  return parts;
}

/** Whether a bookmark carries notes worth a mark in its row. */
export const hasNotes = (row: { readonly notes?: string }): boolean =>
  (row.notes ?? '').trim() !== '';
