import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/config/theme';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import { barOverList } from '@/screens/lists/ui/list-bar-position';

export const TOOLBAR_HEIGHT = 64;
const LARGE_TITLE_HEIGHT = 88;
export const HEADER_HEIGHT = TOOLBAR_HEIGHT + LARGE_TITLE_HEIGHT;
const TITLE_ROW_HEIGHT = 36;
const TITLE_BOTTOM_GAP = 24;
// From the large headline (28) down to the toolbar's title size (22), centred in the toolbar.
const COLLAPSED_SCALE = 22 / 28;
const TITLE_RISE =
  TOOLBAR_HEIGHT +
  LARGE_TITLE_HEIGHT -
  TITLE_BOTTOM_GAP -
  TITLE_ROW_HEIGHT / 2 -
  TOOLBAR_HEIGHT / 2;

/** Room the leading control takes in the toolbar; the collapsed title moves past it. */
const LEADING_WIDTH = 56;

const TITLE_SIDE = 16;

/**
 * How much the title's box gives up on its right once collapsed, so that its shrunken text ends
 * before the actions: the box spans the bar less its sides, and is drawn scaled from its left.
 */
function collapsedRoom(spacerEnd: number, actionsWidth: number, shift: number): number {
  if (spacerEnd === 0) return 0;
  const width = spacerEnd + actionsWidth - 2 * TITLE_SIDE;
  const visible = spacerEnd - TITLE_SIDE - shift - 8;
  return Math.max(0, width - visible / COLLAPSED_SCALE);
}

/**
 * A large app bar drawn over the top of a list: the big title slides away as the list scrolls
 * and floats back in on any upward scroll, the toolbar stays pinned, and the bar takes on its
 * elevated colour once rows pass beneath it.
 */
export function CollapsingAppBar({
  scrollY,
  topInset,
  leading,
  title,
  actions,
}: {
  scrollY: Animated.Value;
  topInset: number;
  /** A back button, say; the collapsed title then stands after it. */
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  // The collapsed title stops short of the actions (a long count in Spanish ran under them).
  const [barWidth, setBarWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);

  const { collapse, elevated } = useMemo(() => {
    const overscrollFree = scrollY.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
    });
    return {
      collapse: Animated.diffClamp(overscrollFree, 0, LARGE_TITLE_HEIGHT),
      elevated: scrollY.interpolate({
        inputRange: [0, 4],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  }, [scrollY]);

  // What the title gives up on its right, growing as the bar collapses.
  const room = collapse.interpolate({
    inputRange: [0, LARGE_TITLE_HEIGHT],
    outputRange: [0, collapsedRoom(barWidth, actionsWidth, leading ? LEADING_WIDTH : 0)],
    extrapolate: 'clamp',
  });
  const surface = { backgroundColor: theme.colors.surface };
  const elevation = [
    StyleSheet.absoluteFill,
    { backgroundColor: theme.colors.elevation.level2, opacity: elevated },
  ];

  return (
    <>
      <Animated.View
        style={[
          styles.large,
          surface,
          { top: topInset + TOOLBAR_HEIGHT },
          { transform: [{ translateY: Animated.multiply(collapse, -1) }] },
        ]}
      >
        <Animated.View style={elevation} />
      </Animated.View>
      <View
        style={[
          styles.toolbar,
          surface,
          { paddingTop: topInset, height: topInset + TOOLBAR_HEIGHT },
        ]}
      >
        <Animated.View style={elevation} />
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View
          style={styles.spacer}
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.x + e.nativeEvent.layout.width)}
        />
        <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
          {actions}
        </View>
      </View>
      {/* One title for both states: it rises into the toolbar and shrinks as the bar collapses. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.title,
          {
            ...(nativeAnimationDriver ? {} : { paddingRight: room }),
            top:
              topInset + TOOLBAR_HEIGHT + LARGE_TITLE_HEIGHT - TITLE_BOTTOM_GAP - TITLE_ROW_HEIGHT,
            transform: [
              {
                translateX: collapse.interpolate({
                  inputRange: [0, LARGE_TITLE_HEIGHT],
                  outputRange: [0, leading ? LEADING_WIDTH : 0],
                }),
              },
              {
                translateY: collapse.interpolate({
                  inputRange: [0, LARGE_TITLE_HEIGHT],
                  outputRange: [0, -TITLE_RISE],
                }),
              },
              {
                scale: collapse.interpolate({
                  inputRange: [0, LARGE_TITLE_HEIGHT],
                  outputRange: [1, COLLAPSED_SCALE],
                }),
              },
            ],
          },
        ]}
      >
        {nativeAnimationDriver ? (
          // The native driver moves and fades views but cannot change a padding: the title's
          // right edge is drawn in by a window sliding left over it while the text slides back.
          <Animated.View
            style={[styles.clip, { transform: [{ translateX: Animated.multiply(room, -1) }] }]}
          >
            <Animated.View style={{ transform: [{ translateX: room }] }}>{title}</Animated.View>
          </Animated.View>
        ) : (
          title
        )}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  toolbar: { ...barOverList, paddingRight: 4 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  leading: { paddingLeft: 4 },
  large: { position: 'absolute', left: 0, right: 0, height: LARGE_TITLE_HEIGHT },
  title: {
    position: 'absolute',
    left: TITLE_SIDE,
    right: TITLE_SIDE,
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    transformOrigin: 'left center',
    zIndex: 2,
  },
  clip: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
});
