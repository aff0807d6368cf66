import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type FaviconPictureProps = {
  url: string;
  size: number;
  onLoad: () => void;
  onError: () => void;
};

// Bitmaps and SVG alike: expo-image decodes both.
export function FaviconPicture({ url, size, onLoad, onError }: FaviconPictureProps) {
  return (
    <Image
      // Decorative: the row is named by its title. The empty text makes it so for the browser.
      alt=""
      testID="favicon-image"
      source={{ uri: url }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** The slot before the title, with its 8 of space; hidden from assistive technology. */
export function FaviconSlotBox({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.slot} aria-hidden>
      {children}
    </View>
  );
}

/** The icon's 16 × 16 box, which its loading placeholder covers. */
export function FaviconIconBox({ children }: { children?: ReactNode }) {
  return <View style={styles.icon}>{children}</View>;
}

const styles = StyleSheet.create({
  slot: { flexDirection: 'row', marginRight: 8 },
  icon: { width: 16, height: 16 },
});
