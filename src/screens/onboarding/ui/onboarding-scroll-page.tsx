import { useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { keyboardLiftBehavior } from '@/platform/keyboard-lift';
import {
  OnboardingSliverTopBar,
  TOP_BAR_EXPANDED,
} from '@/screens/onboarding/ui/onboarding-sliver-top-bar';
import { PageFooter } from '@/screens/onboarding/ui/page-buttons';
import type { IconName } from '@/widgets/icon-name';

/** A page with a shrinking pinned header over its scrolling content and a fixed button row. */
export function OnboardingScrollPage({
  icon,
  title,
  footer,
  children,
}: {
  icon: IconName;
  title: string;
  footer: ReactNode;
  children: ReactNode;
}) {
  const [scrollY] = useState(() => new Animated.Value(0));
  // Font size and layout offsets cannot run on the native driver.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardLiftBehavior()}>
      <View style={styles.fill}>
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {children}
        </Animated.ScrollView>
        <OnboardingSliverTopBar icon={icon} title={title} scrollY={scrollY} />
      </View>
      <PageFooter>{footer}</PageFooter>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: TOP_BAR_EXPANDED, paddingHorizontal: 16, paddingBottom: 16 },
});
