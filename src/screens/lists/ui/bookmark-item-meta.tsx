import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { t } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { dateToString } from '@/utils/date-to-string';
import { type MetaPart, rowMetaParts } from '@/utils/row-meta';
import type { IconName } from '@/widgets/icon-name';

export type { MetaPart };

/** The parts of the row's last line in the app's language. */
export function metaParts(bookmark: Bookmark): MetaPart[] {
  return rowMetaParts(bookmark, {
    shared: t('bookmarks.bookmarkOptions.shared'),
    unread: t('bookmarks.bookmarkOptions.unread'),
    date: dateToString,
  });
}

function Separator() {
  const theme = useAppTheme();
  return (
    <View
      // Inside the row's button, so never a stop of its own for a screen reader.
      accessible
      role="separator"
      style={[
        styles.separator,
        { backgroundColor: theme.colors.tertiary ?? theme.colors.secondary },
      ]}
    />
  );
}

function Badge({ icon, label }: { icon: IconName; label: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialCommunityIcons name={icon} size={12} color={color} aria-hidden />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The row's last line: tags on the left, then the badges and the date at the right end. Each tag
 * is a tap of its own when `onTag` is given.
 */
export function BookmarkItemMeta({
  bookmark,
  onTag,
  notesMark,
}: {
  bookmark: Bookmark;
  onTag?: (name: string) => void;
  /** Stands right after the tags, before the badges and the date. */
  notesMark?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      {metaParts(bookmark).map((part) => {
        switch (part.kind) {
          case 'tags':
            return [
              <Text
                key="tags"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.tags, { color: theme.colors.onSurface }]}
              >
                {onTag
                  ? part.names.map((name, index) => (
                      <Text key={`${index}-${name}`}>
                        {index > 0 ? ' ' : ''}
                        <Text onPress={() => onTag(name)} suppressHighlighting>
                          #{name}
                        </Text>
                      </Text>
                    ))
                  : part.text}
              </Text>,
              notesMark ? <View key="notes">{notesMark}</View> : null,
            ];

          case 'separator':
            return <Separator key={part.key} />;
          case 'badge':
            return <Badge key={part.key} icon={part.icon} label={part.label} />;
          case 'date':
            return (
              <Text key="date" style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
                {part.text}
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  // Takes whatever the badges and the date leave, so those stand at the right end.
  tags: { flex: 1, fontSize: 12, fontWeight: '500' },
  separator: { width: 1, height: 12, marginHorizontal: 8, opacity: 0.3 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  date: { fontSize: 12 },
});
