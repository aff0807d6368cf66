import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { AppTheme } from '@/config/theme';
import { THEME_TRANSITION_MS } from '@/screens/root/theme-transition';

/**
 * A theme change on the phones: the new theme is drawn at once, and a cover in the old
 * background fades away over it on the native animation driver. Drawing every frame of a colour
 * blend would re-render the whole app twelve times in 200 ms.
 */
export function useThemeFade(target: AppTheme): { theme: AppTheme; cover: ReactNode } {
  const shown = useRef(target);
  const [fade, setFade] = useState<{ color: string; opacity: Animated.Value }>();

  useEffect(() => {
    const from = shown.current;
    shown.current = target;
    if (from === target || from.colors.background === target.colors.background) return;
    const opacity = new Animated.Value(1);
    setFade({ color: from.colors.background, opacity });
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) setFade(undefined);
    });
    return () => animation.stop();
  }, [target]);

  const cover = fade ? (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: fade.color, opacity: fade.opacity }]}
    />
  ) : null;
  return { theme: target, cover };
}
