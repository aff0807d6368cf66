import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/config/theme';
import { contentColorOn } from '@/screens/settings/model/luminance';
import type { IconName } from '@/widgets/icon-name';

const DISABLED = {
  light: { background: '#c8c8c8', content: '#828282' },
  dark: { background: '#323232', content: '#646464' },
} as const;

/** A large square button for one theme mode; `value` 1 is light and 2 dark. */
export function ThemeModeButton({
  icon,
  value,
  selected,
  label,
  onPress,
  disabled,
}: {
  icon: IconName;
  value: number;
  /** The index of the selected mode (0 system, 1 light, 2 dark). */
  selected: number;
  label: string;
  onPress: (value: number) => void;
  disabled: boolean;
}) {
  const theme = useAppTheme();
  const isSelected = value === selected;
  let background: string;
  let content: string;
  if (disabled) {
    ({ background, content } = DISABLED[theme.dark ? 'dark' : 'light']);
  } else if (isSelected) {
    background = theme.colors.primary;
    content = contentColorOn(theme.colors.primary);
  } else {
    background = theme.colors.surfaceVariant || theme.colors.surface;
    content = theme.colors.primary;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected, disabled }}
      disabled={disabled}
      onPress={() => onPress(value)}
      style={[styles.button, { backgroundColor: background }]}
    >
      <MaterialCommunityIcons name={icon} size={30} color={content} />
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 118,
    height: 150,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, marginTop: 12 },
});
