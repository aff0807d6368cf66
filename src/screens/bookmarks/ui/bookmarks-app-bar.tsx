/*
 * Fills the collapsing app bar of the main list with a title and action buttons. It keeps no
 * state: the scroll value and the inset pass straight through to the bar, and presses go back to
 * the caller's callbacks.
 */
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import type { ReadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { ReadStatusBadge } from '@/screens/bookmarks/ui/read-status-badge';
import { CollapsingAppBar } from '@/screens/lists/ui/collapsing-app-bar';
import { IconButton } from '@/widgets/icon-button';

/** The main list's bar: its title with the read-filter badge, search, filter and the menu. */
export function BookmarksAppBar({
  scrollY,
  topInset,
  readStatus,
  onSearch,
  onFilter,
  onRefresh,
  menu,
}: {
  /**
   * Handed on as the Animated.Value itself, not as a number, so a scroll can move the bar without
   * this component rendering again.
   */
  scrollY: Animated.Value;
  topInset: number;
  readStatus: ReadStatus;
  onSearch: () => void;
  onFilter: () => void;
  /** Where no pull gesture can reload the list, the bar keeps a button for it. */
  onRefresh?: () => void;
  /**
   * A ready-made element, so the bar knows nothing about the menu's entries or how they navigate.
   */
  menu: ReactNode;
}) {
  // Tooltip and accessibility label share one string per button, since an icon alone gives a
  // screen reader no name to read.
  const { t } = useTranslation();
  return (
    <CollapsingAppBar
      scrollY={scrollY}
      topInset={topInset}
      title={
        <>
          <Text variant="headlineMedium" accessibilityRole="header" numberOfLines={1}>
            {t('bookmarks.bookmarks')}
          </Text>
          <ReadStatusBadge readStatus={readStatus} />
        </>
      }
      actions={
        <>
          <Tooltip title={t('bookmarks.search.searchBookmarks')}>
            <IconButton
              icon="magnify"
              accessibilityLabel={t('bookmarks.search.searchBookmarks')}
              onPress={onSearch}
            />
          </Tooltip>
          <Tooltip title={t('bookmarks.filterSort')}>
            <IconButton
              icon="sort"
              accessibilityLabel={t('bookmarks.filterSort')}
              onPress={onFilter}
            />
          </Tooltip>
          {onRefresh ? (
            <Tooltip title={t('webview.reload')}>
              <IconButton
                icon="refresh"
                accessibilityLabel={t('webview.reload')}
                onPress={onRefresh}
              />
            </Tooltip>
          ) : null}
          {menu}
        </>
      }
    />
  );
}
