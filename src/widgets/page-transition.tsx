import { isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeAnimationDriver } from '@/platform/animation-driver';

const FADE_OUT_MS = 70;
const FADE_IN_MS = 130;
const INCOMING_SCALE = 0.92;

type Screen = { type: unknown; key: string | null };

// Same component and key: the same screen with new props, updated in place.
const identify = (node: ReactNode): Screen =>
  isValidElement(node) ? { type: node.type, key: node.key } : { type: node, key: null };

const sameScreen = (a: Screen, b: Screen) => a.type === b.type && a.key === b.key;

/**
 * Shows its child; when the child is replaced by another screen, the old one fades out and the new
 * one fades (and grows slightly) in, 200 ms in all. The first child appears without animation.
 */
export function PageTransition({ children }: { children: ReactNode }) {
  const incoming = identify(children);
  const [shown, setShown] = useState({ screen: incoming, node: children });
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));
  const latest = useRef(children);

  const replacing = !sameScreen(shown.screen, incoming);
  if (!replacing && shown.node !== children) setShown({ screen: incoming, node: children });

  useEffect(() => {
    latest.current = children;
  });

  const { type, key } = incoming;
  useEffect(() => {
    if (!replacing) return;
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativeAnimationDriver,
    });
    let swapped = false;
    fadeOut.start(({ finished }) => {
      if (!finished) return;
      swapped = true;
      setShown({ screen: { type, key }, node: latest.current });
      scale.setValue(INCOMING_SCALE);
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_IN_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: nativeAnimationDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: FADE_IN_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: nativeAnimationDriver,
        }),
      ]).start();
    });
    return () => {
      if (swapped) return;
      // The old screen came back before it was gone: show it whole again.
      fadeOut.stop();
      opacity.setValue(1);
    };
  }, [replacing, type, key, opacity, scale]);

  return (
    <Animated.View style={[styles.fill, { opacity, transform: [{ scale }] }]}>
      {shown.node}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
