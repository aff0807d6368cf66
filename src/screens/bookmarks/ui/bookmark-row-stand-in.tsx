/*
 * Draws a simple bookmark row from Paper parts: title, description and tags inside one pressable
 * area, with a press handing the bookmark to onSelect. It takes the full set of row props but
 * reads four of them, so it can be put in the shared row's place without changing what the list
 * passes.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { Bookmark } from '@/models/data/bookmarks';

export type BookmarkRowProps = {
  bookmark: Bookmark;
  onSelect: (bookmark: Bookmark) => void;
  onEdit: (bookmark: Bookmark) => void;
  onDelete: (bookmark: Bookmark) => void;
  onArchiveUnarchive: (bookmark: Bookmark) => void;
  onReadUnread: (bookmark: Bookmark) => void;
  onShareUnshare: (bookmark: Bookmark) => void;
  selected: boolean;
  tabletMode: boolean;
};

/**
 * An empty first text counts as missing, so a bookmark with an empty title shows the website's
 * title; with neither present the result is an empty string, not undefined.
 */
const firstPresent = (first?: string, second?: string) => (first ? first : (second ?? ''));

/** A plain row with the shared row's props, shown until that row is in the tree. */
export const BookmarkRowStandIn = memo(function BookmarkRowStandIn({
  bookmark,
  onSelect,
  selected,
  tabletMode,
}: BookmarkRowProps) {
  const theme = useAppTheme();
  // A selected row stands out in the split view alone, where the list stays visible beside what
  // was selected.
  const highlighted = selected && tabletMode;
  return (
    <TouchableRipple
      onPress={() => onSelect(bookmark)}
      style={[
        styles.row,
        tabletMode && styles.tablet,
        { backgroundColor: highlighted ? theme.colors.primaryContainer : theme.colors.surface },
      ]}
    >
      <>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {firstPresent(bookmark.title, bookmark.websiteTitle)}
        </Text>
        <Text numberOfLines={3} style={{ color: theme.colors.onSurfaceVariant }}>
          {firstPresent(bookmark.description, bookmark.websiteDescription)}
        </Text>
        <Text numberOfLines={1} style={styles.tags}>
          {bookmark.tagNames.map((name) => `#${name}`).join(' ')}
        </Text>
      </>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { padding: 16, gap: 4 },
  tablet: { marginHorizontal: 8, borderRadius: 28 },
  title: { fontSize: 16, fontWeight: '500' },
  tags: { fontSize: 12, fontWeight: '500' },
});
