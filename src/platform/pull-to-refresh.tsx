import { forwardRef, useMemo } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '@/i18n';

/** Touch platforms refresh a list by pulling it down. */
export const canPullToRefresh = true;

/**
 * iOS draws its pull-to-refresh spinner at the very top of the scroll view, where the lists' bar
 * covers it (moving it down, `progressViewOffset`, is Android's alone): the lists draw their own
 * just below the bar there.
 */
export const refreshIndicatorUnderBar = () => Platform.OS === 'ios';

/** How far a pull goes before the spinner is fully drawn. */
const PULL_SHOWN = 64;

/**
 * The list's own refresh spinner, just below its bar: it fades in as the list is pulled past its
 * top and stays while the refresh runs.
 */
export function RefreshIndicator({
  scrollY,
  top,
  refreshing,
}: {
  scrollY: Animated.Value;
  top: number;
  refreshing: boolean;
}) {
  const { t } = useTranslation();
  const opacity = refreshing
    ? 1
    : scrollY.interpolate({
        inputRange: [-PULL_SHOWN, 0],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.indicator, { top, opacity }]}
      // Only a running refresh is news to a screen reader, not a half-drawn pull.
      accessibilityElementsHidden={!refreshing}
      importantForAccessibility={refreshing ? 'auto' : 'no-hide-descendants'}
    >
      <ActivityIndicator animating accessibilityLabel={t('bookmarks.bookmarks')} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingTop: 12 },
});

/**
 * A list's scroll view with its offset fed straight into `scrollY` on the native animation
 * driver: a bar drawn from it follows the finger however busy JavaScript is. The list's own
 * handler still hears every scroll.
 */
export function scrollViewDriving(scrollY: Animated.Value) {
  const DrivingScrollView = forwardRef<ScrollViewInstance, ScrollViewProps>(
    function DrivingScrollView(props, ref) {
      const { onScroll } = props;
      const driven = useMemo(
        () =>
          Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
            listener: onScroll,
          }),
        [onScroll],
      );
      return <Animated.ScrollView {...props} ref={ref} onScroll={driven} />;
    },
  );
  return DrivingScrollView;
}

/** The phones drive the value natively; nothing copies offsets into it on the JS thread. */
export const scrollDrivesValue = true;
