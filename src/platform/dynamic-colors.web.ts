import { Appearance } from 'react-native';

import type { ColorScheme } from '@/config/theme';
import type { SelectedTheme } from '@/constants/enums';

export type DynamicColorSchemes = { light?: ColorScheme; dark?: ColorScheme };

const NONE: DynamicColorSchemes = {};

/** Browsers offer no system colour palette. */
export function useDynamicColorSchemes(): DynamicColorSchemes {
  return NONE;
}

/** A browser draws the page's controls from its CSS; only the device's scheme is read here. */
export function followColorSchemeChoice(_choice: SelectedTheme): 'light' | 'dark' {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
