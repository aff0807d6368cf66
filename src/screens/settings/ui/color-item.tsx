import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { argbToHex, type Argb } from '@/config/theme';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import { contentColorOn } from '@/screens/settings/model/luminance';
import { colorTranslation } from '@/utils/color-translation';

/** One swatch of the colour row; the selected one carries a check mark that fades in. */
export function ColorItem({
  position,
  length,
  color,
  index,
  selected,
  onSelect,
}: {
  position: number;
  length: number;
  color: Argb;
  index: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const isSelected = index === selected;
  const [opacity] = useState(() => new Animated.Value(isSelected ? 1 : 0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [isSelected, opacity]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={colorTranslation(index)}
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(index)}
      testID={`color-${index}`}
      style={[
        styles.swatch,
        {
          backgroundColor: argbToHex(color),
          marginLeft: position === 0 ? 0 : 10,
          marginRight: position === length - 1 ? 0 : 10,
        },
      ]}
    >
      <Animated.View style={{ opacity }}>
        <MaterialCommunityIcons name="check" size={30} color={contentColorOn(color)} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  swatch: {
    width: 50,
    height: 50,
    marginVertical: 10,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
