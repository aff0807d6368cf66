import { Appearance } from 'react-native';

import { SelectedTheme } from '@/constants/enums';

/**
 * Hands the app's light/dark choice to the system, so what it draws for the app (context menus,
 * the keyboard, the share sheet, alerts) matches the app's own colours; "System" gives the choice
 * back to the device. Returns the scheme now in effect: for "System" the device's own, read after
 * the hand-back (an override would otherwise answer for it).
 */
export function followColorSchemeChoice(choice: SelectedTheme): 'light' | 'dark' {
  Appearance.setColorScheme(
    choice === SelectedTheme.light
      ? 'light'
      : choice === SelectedTheme.dark
        ? 'dark'
        : 'unspecified',
  );
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
