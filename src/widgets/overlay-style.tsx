import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { useAppTheme } from '@/config/theme';

/**
 * Declares the system-bar icons for the screen it wraps: dark icons on a light theme, light ones on
 * a dark theme. The bars themselves stay transparent (the app draws edge to edge).
 */
export function OverlayStyle({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // Both modules name the style after the icons: 'dark' icons for a light theme.
  const barStyle = theme.dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={barStyle} />
      {Platform.OS === 'android' ? <NavigationBar style={barStyle} /> : null}
      {children}
    </>
  );
}
