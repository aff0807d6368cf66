import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { nameFromContent } from '@/platform/accessible-name';

/**
 * A row that is one switch: its texts and a drawn track toggle together, and assistive technology
 * meets one control with its state. A separate switch control inside the row would be a second,
 * 40 × 20 target of its own, too small to hit, and in a browser one that no hit slop can enlarge.
 */
export function SwitchRow({
  value,
  onChange,
  label,
  disabled = false,
  style,
  children,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The name on the phones; a browser reads the row's texts. */
  label: string;
  disabled?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableRipple
      disabled={disabled}
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      accessibilityLabel={nameFromContent ? undefined : label}
    >
      <View style={style}>
        {children}
        <SwitchTrack value={value} disabled={disabled} />
      </View>
    </TouchableRipple>
  );
}

/** The drawing of a switch (52 × 32 track, thumb 16 off and 24 on), with no behaviour. */
function SwitchTrack({ value, disabled }: { value: boolean; disabled: boolean }) {
  const { colors } = useAppTheme();
  const track = value
    ? { backgroundColor: colors.primary, borderColor: colors.primary }
    : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline };
  const thumb = value
    ? [styles.thumbOn, { backgroundColor: colors.onPrimary }]
    : [styles.thumbOff, { backgroundColor: colors.outline }];
  return (
    <View
      style={[styles.track, track, disabled && styles.disabled]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <View style={thumb} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumbOff: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, alignSelf: 'flex-end', marginRight: -2 },
  disabled: { opacity: 0.38 },
});
