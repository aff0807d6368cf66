import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { t } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { dateToString } from '@/utils/date-to-string';
import type { IconName } from '@/widgets/icon-name';

/** One part of the row's last line, in the order drawn. */
export type MetaPart =
  | { kind: 'tags'; text: string }
  | { kind: 'separator'; key: string }
  | { kind: 'badge'; key: string; icon: IconName; label: string }
  | { kind: 'date'; text: string };

/**
 * Tags on the left (always there: they take the width left over), then the badges and the date,
 * each after a separator when anything stands before it.
 */
export function metaParts(bookmark: Bookmark): MetaPart[] {
  const tags = bookmark.tagNames.map((name) => `#${name}`).join(' ');
  const parts: MetaPart[] = [{ kind: 'tags', text: tags }];
  let before = bookmark.tagNames.length > 0;
  const follow = (key: string) => {
    if (before) parts.push({ kind: 'separator', key: `before-${key}` });
    before = true;
  };
  if (bookmark.shared) {
    follow('shared');
    const label = t('bookmarks.bookmarkOptions.shared');
    parts.push({ kind: 'badge', key: 'shared', icon: 'share-variant', label });
  }
  if (bookmark.unread) {
    follow('unread');
    const label = t('bookmarks.bookmarkOptions.unread');
    parts.push({ kind: 'badge', key: 'unread', icon: 'email-mark-as-unread', label });
  }
  if (bookmark.dateModified) {
    follow('date');
    parts.push({ kind: 'date', text: dateToString(bookmark.dateModified) });
  }
  return parts;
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

/** The row's last line: tags on the left, then the badges and the date at the right end. */
export function BookmarkItemMeta({ bookmark }: { bookmark: Bookmark }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      {metaParts(bookmark).map((part) => {
        switch (part.kind) {
          case 'tags':
            return (
              <Text
                key="tags"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.tags, { color: theme.colors.onSurface }]}
              >
                {part.text}
              </Text>
            );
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
