import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { startIconPaths } from './icon-paths-start';

// The first frame's glyphs come with the start-up script; any other is drawn once the rest of
// the outlines have arrived (the first such icon fetches them, for every icon after it).
let allPaths: Readonly<Record<string, string>> | undefined;
let loadingAll: Promise<Readonly<Record<string, string>>> | undefined;

function loadAllPaths(): Promise<Readonly<Record<string, string>>> {
  loadingAll ??= import('./icon-paths').then(
    (module) => (allPaths = module.iconPaths),
    (error: unknown) => {
      loadingAll = undefined;
      throw error;
    },
  );
  return loadingAll;
}

function useOutline(name: string): string | undefined {
  const known = startIconPaths[name] ?? allPaths?.[name];
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (known !== undefined || allPaths) return;
    let live = true;
    loadAllPaths().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [known]);
  return known;
}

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
  const outline = useOutline(name);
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
