import { SelectedTheme } from '@/constants/enums';
import { followColorSchemeChoice } from '@/platform/dynamic-colors';

// The native side of React Native's Appearance: the device's scheme, and the app's override.
const mockNative = { system: 'dark' as 'light' | 'dark', override: 'unspecified' };
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () =>
      mockNative.override === 'unspecified' ? mockNative.system : mockNative.override,
    setColorScheme: (scheme: string) => {
      mockNative.override = scheme;
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

it.each([
  [SelectedTheme.light, 'light'],
  [SelectedTheme.dark, 'dark'],
  [SelectedTheme.system, 'unspecified'],
])('hands the choice %s to the system as %s', (choice, override) => {
  followColorSchemeChoice(choice);
  expect(mockNative.override).toBe(override);
});

it("reads the device's own scheme for System, also after a light override", () => {
  mockNative.system = 'dark';
  expect(followColorSchemeChoice(SelectedTheme.light)).toBe('light');
  expect(followColorSchemeChoice(SelectedTheme.system)).toBe('dark');
  mockNative.system = 'light';
  followColorSchemeChoice(SelectedTheme.dark);
  expect(followColorSchemeChoice(SelectedTheme.system)).toBe('light');
});
