import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { ReadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';

/** Beside the title while the list is filtered by read state; nothing for "all". */
export function ReadStatusBadge({ readStatus }: { readStatus: ReadStatus }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  if (readStatus === ReadStatus.all) return null;
  const read = readStatus === ReadStatus.read;
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialCommunityIcons
        name={read ? 'email-open-outline' : 'email-mark-as-unread'}
        size={14}
        color={color}
      />
      <Text style={[styles.text, { color }]}>
        {read ? t('bookmarks.read') : t('bookmarks.unread')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 20,
  },
  text: { fontSize: 12, lineHeight: 16, fontWeight: 'bold' },
});
