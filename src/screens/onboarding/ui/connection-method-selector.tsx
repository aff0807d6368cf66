import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { ConnectionMethod } from '@/constants/enums';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import { TOUCH_TARGET } from '@/widgets/touch-target';

const SLIDE_MS = 250;
const methods = [ConnectionMethod.http, ConnectionMethod.https];

/** A two-way selector whose highlight slides to the chosen scheme. */
export function ConnectionMethodSelector({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const [position] = useState(() => new Animated.Value(selected));
  const [half, setHalf] = useState(0);

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: selected,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeAnimationDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [position, selected]);

  return (
    <View
      accessibilityRole="radiogroup"
      onLayout={(event) => setHalf(event.nativeEvent.layout.width / 2)}
      style={[styles.track, { borderColor: theme.colors.outline }]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: theme.colors.secondaryContainer,
            transform: [{ translateX: Animated.multiply(position, half) }],
          },
        ]}
      />
      {methods.map((method, index) => {
        const checked = index === selected;
        return (
          <Pressable
            key={method}
            accessibilityRole="radio"
            aria-checked={checked}
            testID={`connect-method-${method}`}
            onPress={() => onSelect(index)}
            style={styles.segment}
          >
            <Text
              variant="labelLarge"
              style={{
                color: checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
              }}
            >
              {method.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    // The border is drawn outside the segments, which stay a full target high.
    height: TOUCH_TARGET + 2,
    borderRadius: TOUCH_TARGET / 2 + 1,
    borderWidth: 1,
    overflow: 'hidden',
    marginBottom: 8,
  },
  thumb: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
