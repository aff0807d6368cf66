import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';

/**
 * The main list's add button in the browser, drawn with plain elements as Material 3's floating
 * action button looks (Paper's brings its surface, ripple, label and loading states to the start
 * path): 56 square, the primary container's colour, a state layer on hover and press, and a
 * scale in and out as it shows and hides.
 */
export function Fab({
  visible = true,
  icon,
  accessibilityLabel,
  style,
  onPress,
}: {
  visible?: boolean;
  icon: IconName;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
}) {
  const theme = useAppTheme();
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: visible ? 200 : 150,
      useNativeDriver: false,
    }).start();
  }, [shown, visible]);
  const content = theme.colors.onPrimaryContainer;
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.surface,
        {
          backgroundColor: theme.colors.primaryContainer,
          opacity: shown,
          transform: [{ scale: shown }],
        },
        style,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={styles.button}
      >
        {({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => (
          <>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: content, opacity: pressed ? 0.12 : hovered ? 0.08 : 0 },
              ]}
            />
            <MaterialCommunityIcons name={icon} size={24} color={content} />
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: {
    borderRadius: 16,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
