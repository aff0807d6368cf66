import { Platform } from 'react-native';

/**
 * How a screen with text fields makes room for the keyboard. Android apps are drawn edge to edge,
 * so the window no longer shrinks when the keyboard opens: the screen has to pad itself, as on
 * iOS. A scroll view that already moves its content clear of the keyboard (`scrollLifts`, iOS's
 * automatic keyboard insets) needs nothing more there.
 */
export function keyboardLiftBehavior(scrollLifts = false): 'padding' | undefined {
  if (Platform.OS === 'ios' && scrollLifts) return undefined;
  return 'padding';
}
