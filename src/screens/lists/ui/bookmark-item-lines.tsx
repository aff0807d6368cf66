import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTheme } from '@/config/theme';
import type { Bookmark } from '@/models/data/bookmarks';
import { BookmarkItemFaviconSlot } from '@/screens/lists/ui/bookmark-item-favicon';
import { RowCheckMark } from '@/screens/lists/ui/row-check-mark';
import { BookmarkItemMeta } from '@/screens/lists/ui/bookmark-item-meta';

export type BookmarkItemLinesProps = {
  bookmark: Bookmark;
  title: string;
  description: string;
  selecting: boolean;
  checked: boolean;
  theme: AppTheme;
};

/** What the row shows inside its touchable: the title line, the description and the last line. */
export function BookmarkItemLines({
  bookmark,
  title,
  description,
  selecting,
  checked,
  theme,
}: BookmarkItemLinesProps) {
  return (
    <View style={styles.lines}>
      <View style={styles.line}>
        {selecting && <RowCheckMark checked={checked} theme={theme} />}
        <BookmarkItemFaviconSlot bookmarkUrl={bookmark.url} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[styles.description, { color: theme.colors.onSurfaceVariant }]}
      >
        {description}
      </Text>
      <BookmarkItemMeta bookmark={bookmark} />
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks with the row, so a title of any length ends in an ellipsis instead of widening it.
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
  // One line high even when empty, so the three lines keep their places in every row.
  description: { fontSize: 14, lineHeight: 20, minHeight: 20 },
});
