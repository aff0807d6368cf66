import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import {
  appColors,
  darkThemeOldVersions,
  lightThemeOldVersions,
  type AppTheme,
} from '@/config/theme';
import { useThemeFade } from '@/platform/theme-fade';

const light = lightThemeOldVersions(appColors[0]);
const dark = darkThemeOldVersions(appColors[0]);

const onRender = jest.fn();
function App({ theme: target }: { theme: AppTheme }) {
  const { theme, cover } = useThemeFade(target);
  onRender();
  return (
    <View testID="app" style={{ backgroundColor: theme.colors.background }}>
      {cover}
    </View>
  );
}

it('draws the new theme at once under a cover of the old background that fades away', async () => {
  const view = render(<App theme={light} />);
  onRender.mockClear();
  view.rerender(<App theme={dark} />);

  const app = screen.getByTestId('app');
  expect(StyleSheet.flatten(app.props.style).backgroundColor).toBe(dark.colors.background);
  const cover = () => app.children.filter((child) => typeof child !== 'string');
  expect(cover()).toHaveLength(1);
  expect(StyleSheet.flatten(cover()[0].props.style).backgroundColor).toBe(light.colors.background);

  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(cover()).toHaveLength(0);
  // The app itself is drawn for the change and once more when the cover goes, not every frame.
  expect(onRender.mock.calls.length).toBeLessThanOrEqual(3);
});
