import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTheme } from '@/config/theme';
import type { Bookmark } from '@/models/data/bookmarks';
import { BookmarkItemFaviconSlot } from '@/screens/lists/ui/bookmark-item-favicon';
import { RowCheckMark } from '@/screens/lists/ui/row-check-mark';
import { BookmarkItemMeta } from '@/screens/lists/ui/bookmark-item-meta';
import { hasNotes } from '@/utils/row-meta';

export type BookmarkItemLinesProps = {
  bookmark: Bookmark;
  title: string;
  description: string;
  selecting: boolean;
  checked: boolean;
  theme: AppTheme;
  /** A tap on one of the row's tags (not on the row); absent in selection mode. */
  onTag?: (name: string) => void;
  /** A tap on the notes mark. */
  onNotes?: () => void;
};

/**
 * What the row shows inside its touchable: the title line, the description (only when there is
 * one) and the last line.
 */
export function BookmarkItemLines({
  bookmark,
  title,
  description,
  selecting,
  checked,
  theme,
  onTag,
  onNotes,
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
      {description ? (
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.description, { color: theme.colors.onSurfaceVariant }]}
        >
          {description}
        </Text>
      ) : null}
      <BookmarkItemMeta
        bookmark={bookmark}
        onTag={selecting ? undefined : onTag}
        notesMark={
          hasNotes(bookmark) ? (
            <Text
              testID="notes-mark"
              onPress={selecting ? undefined : onNotes}
              suppressHighlighting
              style={styles.notes}
            >
              <MaterialCommunityIcons
                name="note-text-outline"
                size={14}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
              />
            </Text>
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks with the row, so a title of any length ends in an ellipsis instead of widening it.
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
  notes: { marginRight: 8 },
  description: { fontSize: 14, lineHeight: 20 },
});
