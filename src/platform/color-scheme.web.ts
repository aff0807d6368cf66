import { Appearance } from 'react-native';

import type { SelectedTheme } from '@/constants/enums';

/** A browser draws the page's controls from its CSS; only the device's scheme is read here. */
export function followColorSchemeChoice(_choice: SelectedTheme): 'light' | 'dark' {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
