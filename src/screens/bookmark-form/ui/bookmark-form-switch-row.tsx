import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { SwitchRow } from '@/widgets/switch-row';

export type BookmarkFormSwitchRowProps = {
  label: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
};

/** A switch with a title and an explanation; the whole row is the switch. */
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
    <SwitchRow
      value={value}
      onChange={onChange}
      label={label}
      disabled={disabled}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: textColor ?? theme.colors.onSurface }}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={{ color: textColor ?? theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      </View>
    </SwitchRow>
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
