import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet } from 'react-native';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';

export const TOP_BAR_EXPANDED = 130;
export const TOP_BAR_COLLAPSED = 50;
const SHRINK = TOP_BAR_EXPANDED - TOP_BAR_COLLAPSED;
const ICON_MAX = 50;
const ICON_MIN = 30;
const INSET_LEFT = 16;
const INSET_TOP = 10;

/**
 * A header pinned over the top of a scrolling page that shrinks as the page scrolls: from a large
 * icon with the title below it to a small icon with the title beside it. `scrollY` is the page's
 * vertical scroll offset; the page's content starts `TOP_BAR_EXPANDED` below its top.
 */
export function OnboardingSliverTopBar({
  icon,
  title,
  scrollY,
}: {
  icon: IconName;
  title: string;
  scrollY: Animated.Value;
}) {
  const theme = useAppTheme();
  // t = 0 expanded … 1 collapsed; overscroll on either side is ignored.
  const progress = scrollY.interpolate({
    inputRange: [0, SHRINK],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const between = (expanded: number, collapsed: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [expanded, collapsed] });

  return (
    <Animated.View
      style={[
        styles.bar,
        {
          height: between(TOP_BAR_EXPANDED, TOP_BAR_COLLAPSED),
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      {/* A glyph's size cannot be animated, so the largest one is scaled from its top-left corner. */}
      <Animated.View
        style={[styles.icon, { transform: [{ scale: between(1, ICON_MIN / ICON_MAX) }] }]}
      >
        <MaterialCommunityIcons name={icon} size={ICON_MAX} color={theme.colors.primary} />
      </Animated.View>
      <Animated.Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          {
            color: theme.colors.onSurface,
            fontSize: between(28, 22),
            left: between(INSET_LEFT, INSET_LEFT + 44),
            top: between(INSET_TOP + 70, INSET_TOP),
          },
        ]}
      >
        {title}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    overflow: 'hidden',
  },
  icon: {
    position: 'absolute',
    top: INSET_TOP,
    left: INSET_LEFT,
    width: ICON_MAX,
    height: ICON_MAX,
    transformOrigin: 'left top',
  },
  title: { position: 'absolute', right: INSET_LEFT, fontWeight: '400' },
});
