import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';

/** A centred icon over a large message, filling the space it is given. */
export function MessageScreen({ icon, message }: { icon: IconName; message: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant || theme.colors.onSurface;
  return (
    <View style={styles.container}>
      <MaterialCommunityIcons name={icon} size={50} color={color} />
      <Text style={[styles.message, { color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 30, fontSize: 24, lineHeight: 32, textAlign: 'center' },
});
