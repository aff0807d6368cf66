import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Tag } from '@/models/data/tags';
import { dateToString } from '@/utils/date-to-string';
import { IconButton } from '@/widgets/icon-button';

/** One tag: its name over its creation date. A value the server left out shows as empty text. */
export const TagItem = memo(function TagItem({
  tag,
  onOpen,
  onDelete,
}: {
  tag: Tag;
  onOpen: (tag: Tag) => void;
  /** Offered where the server can delete tags (Linkding 1.46 on): a button, and a long press. */
  onDelete?: (tag: Tag) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const name = tag.name ?? '';
  const created = t('tags.created', { created: tag.dateAdded ? dateToString(tag.dateAdded) : '' });
  // Without an id there is no list to open.
  const openable = tag.id != null;
  const deletable = onDelete !== undefined && tag.id != null;
  const row = (
    <TouchableRipple
      onPress={openable ? () => onOpen(tag) : undefined}
      onLongPress={deletable ? () => onDelete(tag) : undefined}
      disabled={!openable}
      accessibilityRole="button"
      testID="tag-row"
      style={deletable ? styles.grow : undefined}
    >
      <View style={styles.row}>
        <View style={styles.nameLine}>
          <MaterialCommunityIcons
            name="label-outline"
            size={18}
            color={theme.colors.listItem}
            style={styles.icon}
          />
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {name}
          </Text>
        </View>
        <Text style={[styles.created, { color: theme.colors.onSurfaceVariant }]}>{created}</Text>
      </View>
    </TouchableRipple>
  );
  if (!deletable) return row;
  return (
    <View style={styles.withAction}>
      {row}
      <IconButton
        icon="delete-outline"
        accessibilityLabel={t('tags.deleteTagNamed', { name })}
        onPress={() => onDelete(tag)}
        testID="tag-delete"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  withAction: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  grow: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  created: { marginTop: 4, fontSize: 13, lineHeight: 18 },
});
