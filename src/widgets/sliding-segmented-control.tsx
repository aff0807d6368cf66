import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import type { IconName } from '@/widgets/icon-name';
import { TOUCH_TARGET } from '@/widgets/touch-target';

export type Segment<T> = {
  value: T;
  label: string;
  icon?: IconName;
  testID?: string;
};

const SLIDE_MS = 250;
const BORDER = 1;
/** The segments inside the border are each a full touch target high. */
const HEIGHT = TOUCH_TARGET + 2 * BORDER;

/**
 * One choice out of a few, with a marker that slides to the chosen segment. Announced as a radio
 * group so screen readers (and the browser) report which segment is checked.
 */
export function SlidingSegmentedControl<T>({
  segments,
  value,
  onValueChange,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onValueChange: (value: T) => void;
}) {
  const theme = useAppTheme();
  const selected = Math.max(
    segments.findIndex((segment) => segment.value === value),
    0,
  );
  const [position] = useState(() => new Animated.Value(selected));
  const [segmentWidth, setSegmentWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: selected,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: nativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [position, selected]);

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, segmentWidth] });
  const contentShift = Animated.multiply(translateX, -1);

  const face = (segment: Segment<T>, color: string) => (
    <>
      {segment.icon ? <Icon source={segment.icon} size={18} color={color} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {segment.label}
      </Text>
    </>
  );

  return (
    <View
      role="radiogroup"
      style={[styles.track, { borderColor: theme.colors.primary }]}
      onLayout={(event) =>
        setSegmentWidth((event.nativeEvent.layout.width - 2 * BORDER) / segments.length)
      }
    >
      {segments.map((segment, index) => {
        const checked = index === selected;
        return (
          <Pressable
            key={String(segment.value)}
            role="radio"
            aria-checked={checked}
            aria-label={segment.label}
            testID={segment.testID}
            onPress={() => {
              if (!checked) onValueChange(segment.value);
            }}
            style={styles.segment}
          >
            {face(segment, theme.colors.primary)}
          </Pressable>
        );
      })}
      {/* The marker carries a second, light copy of the faces, shifted back so they line up
          with the ones below: whatever part of a face the marker covers turns light as it slides. */}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[
          styles.marker,
          {
            width: segmentWidth,
            backgroundColor: theme.colors.primary,
            transform: [{ translateX }],
          },
        ]}
      >
        <Animated.View
          style={[
            styles.markerFaces,
            { width: segmentWidth * segments.length, transform: [{ translateX: contentShift }] },
          ]}
        >
          {segments.map((segment) => (
            <View key={String(segment.value)} style={styles.segment}>
              {face(segment, theme.colors.onPrimary)}
            </View>
          ))}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: BORDER,
    overflow: 'hidden',
  },
  marker: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderRadius: HEIGHT / 2,
    overflow: 'hidden',
  },
  markerFaces: { flexDirection: 'row', height: '100%' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
