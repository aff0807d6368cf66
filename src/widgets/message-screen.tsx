import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';

/** A centred icon over a large message, filling the space it is given. */
export function MessageScreen({
  icon,
  message,
  detail,
  children,
}: {
  icon: IconName;
  message: string;
  /** A smaller line under the message (why it happened). */
  detail?: string;
  /** Under the texts: what the user can do about it. */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant || theme.colors.onSurface;
  return (
    <View style={styles.container}>
      <MaterialCommunityIcons name={icon} size={50} color={color} aria-hidden />
      <Text style={[styles.message, { color }]}>{message}</Text>
      {detail ? <Text style={[styles.detail, { color }]}>{detail}</Text> : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 30, fontSize: 24, lineHeight: 32, textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  actions: { marginTop: 24 },
});
