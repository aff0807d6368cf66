import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { SwitchRow } from '@/widgets/switch-row';

export type CustomSwitchListTileProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
};

export function CustomSwitchListTile({ value, onChanged, label }: CustomSwitchListTileProps) {
  const theme = useAppTheme();
  return (
    <SwitchRow value={value} onChange={onChanged} label={label} style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
    </SwitchRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 12,
    paddingRight: 18,
    paddingBottom: 16,
  },
  label: { flex: 1, marginRight: 16, fontSize: 16, lineHeight: 24 },
});
