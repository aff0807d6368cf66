import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { keyboardLiftBehavior } from '@/platform/keyboard-lift';

/**
 * The whole screen less the keyboard: a dialog centred in it stays above the keyboard (drawn
 * edge to edge, the window itself no longer shrinks for it).
 */
export function KeyboardLiftView({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      behavior={keyboardLiftBehavior()}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {children}
    </KeyboardAvoidingView>
  );
}
