import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

/** Margins by side; a side left out gets none. */
export type Insets = { top?: number; right?: number; bottom?: number; left?: number };

const DEFAULT_INSETS: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

export function SectionLabel({
  label,
  insets = DEFAULT_INSETS,
}: {
  label: string;
  insets?: Insets;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        marginTop: insets.top ?? 0,
        marginRight: insets.right ?? 0,
        marginBottom: insets.bottom ?? 0,
        marginLeft: insets.left ?? 0,
      }}
    >
      <Text accessibilityRole="header" style={[styles.label, { color: theme.colors.primary }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '500', textAlign: 'left' },
});
