import { StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

export type CustomSwitchListTileProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
};

export function CustomSwitchListTile({ value, onChanged, label }: CustomSwitchListTileProps) {
  const theme = useAppTheme();
  return (
    <TouchableRipple onPress={() => onChanged(!value)}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
        <Switch value={value} onValueChange={onChanged} accessibilityLabel={label} />
      </View>
    </TouchableRipple>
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
