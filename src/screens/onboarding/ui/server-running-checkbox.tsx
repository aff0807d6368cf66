import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

/** A whole-row checkbox: the box (corner radius 5) and its label toggle together. */
export function ServerRunningCheckbox({
  checked,
  label,
  onToggle,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID="onboarding-server-running"
      borderless
      style={styles.row}
    >
      <View style={styles.content}>
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
              : { borderColor: theme.colors.onSurfaceVariant },
          ]}
        >
          {checked ? (
            <MaterialCommunityIcons name="check" size={14} color={theme.colors.onPrimary} />
          ) : null}
        </View>
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 12, marginTop: 16 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 11,
  },
  label: { flex: 1, fontSize: 14 },
});
