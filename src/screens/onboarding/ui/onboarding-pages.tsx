import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeAnimationDriver } from '@/platform/animation-driver';
import { useHardwareBack } from '@/platform/hardware-back';
import { useOnboarding } from '@/screens/onboarding/provider/onboarding-scope';
import { OnboardingConnect } from '@/screens/onboarding/ui/onboarding-connect';
import { OnboardingServerRequired } from '@/screens/onboarding/ui/onboarding-server-required';
import { OnboardingWelcome } from '@/screens/onboarding/ui/onboarding-welcome';

const pages = [OnboardingWelcome, OnboardingServerRequired, OnboardingConnect];
const SWITCH_MS = 200;

/**
 * Shows the current page; a new page slides in from the side it lies on. Only the page on show is
 * mounted, so a page that is leaving can neither be reached by the keyboard nor found twice. There
 * is no swiping: only the pages' buttons move between them.
 */
export function OnboardingPages() {
  const page = useOnboarding((state) => state.page);
  const previousPage = useOnboarding((state) => state.previousPage);
  // Back returns to the page before; on the first page it leaves the app as usual.
  useHardwareBack(() => {
    if (page === 0) return false;
    previousPage();
    return true;
  });
  const width = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const shownPage = useRef(page);

  // Before paint, so the new page never flashes at its resting place first.
  useLayoutEffect(() => {
    if (shownPage.current === page) return;
    const direction = page > shownPage.current ? 1 : -1;
    shownPage.current = page;
    offset.setValue((direction * width.current) / 3);
    opacity.setValue(0);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SWITCH_MS,
        easing: Easing.ease,
        useNativeDriver: nativeAnimationDriver,
      });
    const animation = Animated.parallel([timing(offset, 0), timing(opacity, 1)]);
    animation.start();
    return () => animation.stop();
  }, [page, offset, opacity]);

  const Page = pages[page];
  return (
    <View
      style={styles.viewport}
      onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.viewport, { opacity, transform: [{ translateX: offset }] }]}>
        <Page />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
});
