import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

/** A dialog that only says a request is running; it cannot be dismissed by the user. */
export function ProcessDialog({ message, visible = true }: { message: string; visible?: boolean }) {
  const theme = useAppTheme();
  return (
    <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
      <View style={styles.row}>
        <ActivityIndicator />
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 30 },
  message: { flex: 1, marginLeft: 40 },
});
