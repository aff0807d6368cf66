import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SafeSides } from '@/screens/root/safe-sides';

it('keeps the pages clear of a cut-out at either side of a phone on its side', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 844, height: 390 },
        insets: { top: 0, left: 47, right: 47, bottom: 21 },
      }}
    >
      <SafeSides background="#fff">
        <Text>page</Text>
      </SafeSides>
    </SafeAreaProvider>,
  );
  const main = screen.UNSAFE_getByProps({ role: 'main' });
  expect(StyleSheet.flatten(main.props.style)).toMatchObject({
    paddingLeft: 47,
    paddingRight: 47,
  });
  expect(StyleSheet.flatten(main.props.style).paddingBottom).toBeUndefined();
});
