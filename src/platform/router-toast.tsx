import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

/**
 * The router's notice (a route without a default export; "Bundling..." in development) without
 * its tab-bar awareness: the app has no tabs, and that alone drew the whole tab navigator into
 * the web start path and the phones' bundles. Same exports as the router's own.
 */
export const CODE_FONT = Platform.select({
  default: 'Courier',
  ios: 'Courier New',
  android: 'monospace',
});

export function ToastWrapper({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      {children}
    </View>
  );
}

export function Toast({
  children,
  filename,
}: {
  children: ReactNode;
  filename?: string;
  warning?: boolean;
}) {
  return (
    <View style={styles.toast}>
      <Text style={styles.text}>{children}</Text>
      {filename ? <Text style={styles.filename}>{filename}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  toast: { margin: 16, padding: 12, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.8)' },
  text: { color: 'white', fontSize: 16 },
  filename: { color: 'white', opacity: 0.7, fontFamily: CODE_FONT, fontSize: 12 },
});
