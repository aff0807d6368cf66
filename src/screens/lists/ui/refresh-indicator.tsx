import { Animated, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '@/i18n';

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
