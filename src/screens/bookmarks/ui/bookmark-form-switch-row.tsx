import { StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

export type BookmarkFormSwitchRowProps = {
  label: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
};

/** A switch with a title and an explanation; the whole row toggles it. */
export function BookmarkFormSwitchRow({
  label,
  description,
  value,
  onChange,
  disabled,
}: BookmarkFormSwitchRowProps) {
  const theme = useAppTheme();
  const textColor = disabled ? theme.colors.onSurfaceDisabled : undefined;
  return (
    <TouchableRipple disabled={disabled} onPress={() => onChange(!value)}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={{ color: textColor ?? theme.colors.onSurface }}>
            {label}
          </Text>
          <Text variant="bodyMedium" style={{ color: textColor ?? theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        </View>
        <Switch
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          accessibilityLabel={label}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 56,
  },
  texts: { flex: 1, marginRight: 16, paddingVertical: 8 },
});
