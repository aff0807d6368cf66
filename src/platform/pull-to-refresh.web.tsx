import type { Animated } from 'react-native';

/** A browser has no pull gesture on a scroll view, so the list offers refreshing in its menu. */
export const canPullToRefresh = false;

export const refreshIndicatorUnderBar = () => false;

/** A browser list has no pull gesture: its bar's own button refreshes it, with no spinner here. */
export function RefreshIndicator(_props: {
  scrollY: Animated.Value;
  top: number;
  refreshing: boolean;
}): null {
  return null;
}

/** A browser has no native animation driver: the list's scroll handler sets the value. */
export function scrollViewDriving(_scrollY: Animated.Value): undefined {
  return undefined;
}

export const scrollDrivesValue = false;
