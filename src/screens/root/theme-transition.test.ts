import { act, renderHook } from '@testing-library/react-native';

import {
  appColors,
  darkThemeOldVersions,
  lightThemeOldVersions,
  type AppTheme,
} from '@/config/theme';
import { lerpColor, parseColor, useThemeTransition } from '@/screens/root/theme-transition';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const light = lightThemeOldVersions(appColors[0]);
const dark = darkThemeOldVersions(appColors[0]);

it('fades a theme change over 200 ms at an even pace', () => {
  const { result, rerender } = renderHook(
    ({ theme }: { theme: AppTheme }) => useThemeTransition(theme),
    {
      initialProps: { theme: light },
    },
  );
  expect(result.current).toBe(light);
  rerender({ theme: dark });

  const red = (color: string) => parseColor(color)?.[0] ?? NaN;
  const [from, to] = [red(light.colors.background), red(dark.colors.background)];
  const shareDone = () => (red(result.current.colors.background) - from) / (to - from);
  // Frames come every 16 ms, so a share is exact to within one frame (0.08 of 200 ms).
  act(() => jest.advanceTimersByTime(50));
  expect(Math.abs(shareDone() - 0.25)).toBeLessThanOrEqual(0.1);
  act(() => jest.advanceTimersByTime(50));
  expect(Math.abs(shareDone() - 0.5)).toBeLessThanOrEqual(0.1);
  expect(result.current.dark).toBe(true);

  act(() => jest.advanceTimersByTime(120));
  expect(result.current).toBe(dark);
});

it.each([
  ['#ff0000', [255, 0, 0, 1]],
  ['#f008', [255, 0, 0, 0x88 / 255]],
  ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
  ['rgb(1, 2, 3)', [1, 2, 3, 1]],
  ['transparent', [0, 0, 0, 0]],
])('reads %s', (text, rgba) => {
  expect(parseColor(text)).toEqual(rgba);
});

it('mixes channel by channel, and jumps for a colour it cannot read', () => {
  expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
  expect(lerpColor('hsl(0, 0%, 0%)', '#ffffff', 0.5)).toBe('#ffffff');
});
