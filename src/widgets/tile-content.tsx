import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';

type TileContentProps = {
  title: string;
  subtitle: string;
  subtitleColor: string;
  icon?: IconName;
  trailing?: ReactNode;
};

/** The row shared by the list and settings tiles: icon, title over subtitle, trailing control. */
export function TileContent({ title, subtitle, subtitleColor, icon, trailing }: TileContentProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={theme.colors.listItem}
          style={styles.icon}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Text>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  subtitle: { marginTop: 5, fontSize: 14, fontWeight: '400', lineHeight: 20 },
  trailing: { marginLeft: 16 },
});
