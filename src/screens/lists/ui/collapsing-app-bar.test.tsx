/*
 * Renders the bar beside a scroll view whose scroll event moves the same animated value on the
 * native driver, then checks that the console errors hold no complaint from it.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CollapsingAppBar } from '@/screens/lists/ui/collapsing-app-bar';
import { ThemeProviders } from '@/test-utils/render-with-theme';

it('moves its title only in ways the native driver can, once the scroll drives it natively', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const scrollY = new Animated.Value(0);
  render(
    <ThemeProviders>
      <CollapsingAppBar scrollY={scrollY} topInset={0} title={<Text>Bookmarks</Text>} />
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
      />
    </ThemeProviders>,
  );
  expect(screen.getByText('Bookmarks')).toBeOnTheScreen();
  // Collected before mockRestore, which also empties the recorded calls; otherwise the check below
  // would pass on nothing.
  const logged = errors.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
  errors.mockRestore();
  expect(logged).not.toMatch(/not supported by native animated module/);
});
