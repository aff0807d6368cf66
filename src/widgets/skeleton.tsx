import { useEffect } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimationDriver } from '@/platform/animation-driver';

// One pulse drives every placeholder on screen: a page of rows stays in step and costs a single
// running animation, started by the first placeholder and stopped with the last.
const pulse = new Animated.Value(0);
const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.85] });
let mounted = 0;
let loop: Animated.CompositeAnimation | undefined;

const towards = (toValue: number) =>
  Animated.timing(pulse, {
    toValue,
    duration: 700,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: nativeAnimationDriver,
  });

function retainPulse() {
  mounted += 1;
  if (mounted === 1) {
    loop = Animated.loop(Animated.sequence([towards(1), towards(0)]));
    loop.start();
  }
  return () => {
    mounted -= 1;
    if (mounted === 0) {
      loop?.stop();
      loop = undefined;
    }
  };
}

export type SkeletonProps = {
  width: number;
  height: number;
  radius: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An animated loading placeholder of a fixed size. Pure decoration: the screen that shows it says
 * what is loading, so a screen reader skips it instead of meeting one unnamed progress bar per row.
 */
export function Skeleton({ width, height, radius, color, style, testID }: SkeletonProps) {
  useEffect(retainPulse, []);
  return (
    <Animated.View
      aria-hidden
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: color, opacity }, style]}
    />
  );
}
