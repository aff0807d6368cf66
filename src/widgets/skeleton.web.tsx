import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SkeletonProps } from '@/widgets/skeleton';

export type { SkeletonProps };

const HALF_PULSE_MS = 700;

// The browser runs the pulse itself: React Native Web would animate it in JavaScript, restyling
// every placeholder on every frame, and a page of rows arriving mounts a placeholder in each.
// react-native-web compiles keyframes in StyleSheet.create only; React Native's types do not
// know them.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 0.35 }, '100%': { opacity: 0.85 } }],
    animationDuration: `${HALF_PULSE_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

/**
 * An animated loading placeholder of a fixed size. Pure decoration: the screen that shows it says
 * what is loading, so a screen reader skips it instead of meeting one unnamed progress bar per row.
 */
export function Skeleton({ width, height, radius, color, style, testID }: SkeletonProps) {
  // Started where one page-wide clock stands, so placeholders mounted at different times pulse
  // in step.
  const [delay] = useState(() => `-${Math.round(performance.now() % (2 * HALF_PULSE_MS))}ms`);
  return (
    <View
      aria-hidden
      testID={testID}
      style={[
        styles.pulse,
        { width, height, borderRadius: radius, backgroundColor: color },
        { animationDelay: delay } as ViewStyle,
        style,
      ]}
    />
  );
}
