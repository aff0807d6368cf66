import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { iconPaths } from './icon-paths';

/**
 * The web build's stand-in for `@expo/vector-icons` (metro.config.js points the package here on
 * web): each glyph is an inline SVG outline of the few the app draws, so no icon font and no
 * table of 7,000 glyphs is downloaded. Icons are decorative; the control around one carries its
 * name for assistive technology.
 */
export type VectorIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function MaterialCommunityIcons({ name, size = 24, color, style, testID }: VectorIconProps) {
  const outline = iconPaths[name];
  const flat = StyleSheet.flatten(style) ?? {};
  // Text-only keys of the font icon's style mean nothing to a box.
  const {
    color: styleColor,
    fontSize,
    lineHeight,
    fontFamily,
    fontWeight,
    fontStyle,
    ...box
  } = flat;
  return (
    <View
      testID={testID}
      aria-hidden
      style={[styles.box, box, { width: size, height: size }]}
      pointerEvents="none"
    >
      {outline !== undefined &&
        createElement(
          'svg',
          {
            width: size,
            height: size,
            viewBox: '0 0 24 24',
            focusable: 'false',
            'aria-hidden': 'true',
            style: { display: 'block' },
          },
          createElement('path', { d: outline, fill: color ?? styleColor ?? 'currentColor' }),
        )}
    </View>
  );
}

/** What the font set offered beside the component; nothing is loaded here. */
MaterialCommunityIcons.loadFont = () => Promise.resolve();

export default MaterialCommunityIcons;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
