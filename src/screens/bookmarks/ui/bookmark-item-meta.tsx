import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { t } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { dateToString } from '@/utils/date-to-string';
import type { IconName } from '@/widgets/icon-name';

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
  const hasTags = bookmark.tagNames.length > 0;
  return (
    <View style={styles.line}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tags, { color: theme.colors.onSurface }]}
      >
        {bookmark.tagNames.map((name) => `#${name}`).join(' ')}
      </Text>
      {bookmark.shared && (
        <>
          {hasTags && <Separator />}
          <Badge icon="share-variant" label={t('bookmarks.bookmarkOptions.shared')} />
        </>
      )}
      {bookmark.unread && (
        <>
          {(hasTags || bookmark.shared) && <Separator />}
          <Badge icon="email-mark-as-unread" label={t('bookmarks.bookmarkOptions.unread')} />
        </>
      )}
      {bookmark.dateModified && (
        <>
          {(hasTags || bookmark.shared || bookmark.unread) && <Separator />}
          <Text style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
            {dateToString(bookmark.dateModified)}
          </Text>
        </>
      )}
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
