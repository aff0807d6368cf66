import type { ReactNode } from 'react';
import { View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app's one landmark around every page, kept clear of a cut-out or rounded corner at the
 * sides (a phone on its side). Top and bottom are each screen's own: bars draw under the status
 * bar, lists scroll under the navigation bar.
 */
export function SafeSides({
  background,
  children,
}: {
  background: ColorValue;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="main"
      style={{
        flex: 1,
        backgroundColor: background,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      {children}
    </View>
  );
}
