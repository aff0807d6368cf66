import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

/** What the search page shows until a term is submitted. */
export function EnterSearchTermScreen({ label }: { label: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant || theme.colors.onSurface;
  return (
    <View style={styles.container}>
      <MaterialCommunityIcons name="magnify" size={50} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { marginTop: 30, fontSize: 24, lineHeight: 32, textAlign: 'center' },
});
