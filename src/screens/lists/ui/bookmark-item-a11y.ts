import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import { t } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import type { BookmarkMenuActions } from '@/screens/lists/ui/bookmark-item-menu';
import { dateToString } from '@/utils/date-to-string';

/**
 * What a screen reader says for a row: the texts it shows, in the order they are drawn, as one
 * phrase. Kept to the visible words so the spoken name always holds what a sighted user reads
 * (voice control finds the row by those words); the address stands in for a missing title.
 */
export function bookmarkRowLabel(bookmark: Bookmark, title: string, description: string): string {
  const parts = [
    title || bookmark.url,
    description,
    bookmark.tagNames.map((name) => `#${name}`).join(' '),
    bookmark.shared ? t('bookmarks.bookmarkOptions.shared') : '',
    bookmark.unread ? t('bookmarks.bookmarkOptions.unread') : '',
    bookmark.dateModified ? dateToString(bookmark.dateModified) : '',
  ];
  return parts.filter((part) => part).join(', ');
}

type ActionName = keyof BookmarkMenuActions;

/** The long-press menu again, as actions a screen reader offers on the row itself. */
export function bookmarkRowActions(bookmark: Bookmark, foreign = false): AccessibilityActionInfo[] {
  const options = 'bookmarks.bookmarkOptions' as const;
  if (foreign) return [{ name: 'shareThirdParty', label: t(`${options}.shareThirdPartyApp`) }];
  const actions: [ActionName, string][] = [
    ['details', t('bookmarks.more.details')],
    ['readUnread', t(bookmark.unread ? `${options}.markAsRead` : `${options}.markAsUnread`)],
    ['archiveUnarchive', t(bookmark.isArchived ? `${options}.unarchive` : `${options}.archive`)],
    [
      'shareUnshare',
      t(bookmark.shared ? `${options}.unshareInternally` : `${options}.shareInternally`),
    ],
    ['shareThirdParty', t(`${options}.shareThirdPartyApp`)],
    ['edit', t(`${options}.edit`)],
    ['delete', t(`${options}.delete`)],
  ];
  return actions.map(([name, label]) => ({ name, label }));
}

const isActionName = (actions: BookmarkMenuActions, name: string): name is ActionName =>
  Object.hasOwn(actions, name);

export function runRowAction(actions: BookmarkMenuActions, event: AccessibilityActionEvent) {
  const name = event.nativeEvent.actionName;
  if (isActionName(actions, name)) actions[name]();
}
