// The error filler's Retry button for the web build (metro.config.js points that file's import of
// Paper's Button here). It is put together from the surface, ripple, icon and text the start path
// already holds for the bar's buttons and the rows, laid out as Paper's button lays out its tonal
// mode with a leading icon; Paper's own brings its other modes, loading state and colour rules.
import { StyleSheet, View } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, type ButtonProps } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import color from '@/platform/color-lite';

type Props = Pick<ButtonProps, 'icon' | 'onPress' | 'contentStyle'> & {
  mode: 'contained-tonal';
  children: string;
};

export default function TonalButton({ icon, onPress, contentStyle, children }: Props) {
  const theme = useAppTheme();
  const textColor = theme.colors.onSecondaryContainer;
  const radius = { borderRadius: 5 * theme.roundness };
  return (
    <Surface
      elevation={0}
      container
      style={[
        styles.button,
        radius,
        { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' },
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        rippleColor={color(textColor).alpha(0.12).rgb().string()}
        style={radius}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View style={styles.icon}>
              <Icon source={icon} size={18} color={textColor} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: textColor, ...theme.fonts.labelLarge }]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
