import type { Material3Scheme } from '@pchmn/expo-material3-theme';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { LINKDING_COLOR, type Argb } from '@/config/accent-colors';
import { seedSchemesOf } from '@/config/seed-scheme-table';

type MD3Colors = MD3Theme['colors'];

/** A colour scheme as the platform's dynamic colours deliver it. */
export type ColorScheme = Material3Scheme;

export type AppColors = MD3Colors & {
  /** Icon and text colour of list entries (tiles). */
  listItem: string;
  /** Tint laid over surfaces of cards, menus and bars as they rise. */
  surfaceTint: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceBright: string;
  surfaceDim: string;
  /** Snackbar text when the caller does not choose one. */
  snackbarText: string;
  snackbarBackground: string;
};

export type SnackbarShape = { floating: true; elevation: 4; borderRadius: number };

export type AppTheme = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  snackbar: SnackbarShape;
};

export { appColors, LINKDING_COLOR, linkdingSwatch, type Argb } from '@/config/accent-colors';

/** `#RRGGBB` when opaque, `#RRGGBBAA` otherwise (the form React Native accepts). */
export const argbToHex = (argb: Argb): string => {
  const alpha = argb >>> 24;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
};

const SNACKBAR: SnackbarShape = { floating: true, elevation: 4, borderRadius: 5 };
// Subtitles keep a contrast of at least 4.5:1 on every accent's light background and on a selected
// tile's container (4.7 at least).
const LIST_ITEM_GREY_LIGHT = '#616161';
const LIST_ITEM_GREY_DARK = '#bbbbbb';
const WHITE = '#ffffff';

/** `#RGB`, `#RRGGBB` or `#AARRGGBB` (alpha ignored), as the schemes and the platform give them. */
const rgbOf = (hex: string): [number, number, number] => {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(-6);
  const value = parseInt(full, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

const withAlpha = (hex: string, alpha: number): string => {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

/** Opaque mix: translucent overlays make Android move shadows onto children. */
const mix = (base: string, overlay: string, amount: number): string => {
  const a = rgbOf(base);
  const b = rgbOf(overlay);
  const channel = (i: number) => Math.round(a[i] + (b[i] - a[i]) * amount);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
};

// Material 3 tonal elevation: surface tint opacity per level.
const ELEVATION_TINT = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

const elevationColors = (surface: string, tint: string): MD3Colors['elevation'] => ({
  level0: 'transparent',
  level1: mix(surface, tint, ELEVATION_TINT[0]),
  level2: mix(surface, tint, ELEVATION_TINT[1]),
  level3: mix(surface, tint, ELEVATION_TINT[2]),
  level4: mix(surface, tint, ELEVATION_TINT[3]),
  level5: mix(surface, tint, ELEVATION_TINT[4]),
});

export type SchemeColors = Omit<
  AppColors,
  | 'elevation'
  | 'listItem'
  | 'snackbarText'
  | 'snackbarBackground'
  | 'surfaceDisabled'
  | 'onSurfaceDisabled'
  | 'backdrop'
>;

const buildTheme = (
  dark: boolean,
  colors: SchemeColors,
  extras: { listItem: string; snackbarText: string },
): AppTheme => {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: {
      ...colors,
      surfaceDisabled: withAlpha(colors.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(colors.onSurface, 0.38),
      backdrop: withAlpha(colors.inverseSurface, 0.4),
      elevation: elevationColors(colors.surface, colors.surfaceTint),
      listItem: extras.listItem,
      snackbarText: extras.snackbarText,
      snackbarBackground: colors.inverseSurface,
    },
    snackbar: SNACKBAR,
  };
};

const fromPlatformScheme = (scheme: ColorScheme): SchemeColors => ({
  primary: scheme.primary,
  onPrimary: scheme.onPrimary,
  primaryContainer: scheme.primaryContainer,
  onPrimaryContainer: scheme.onPrimaryContainer,
  secondary: scheme.secondary,
  onSecondary: scheme.onSecondary,
  secondaryContainer: scheme.secondaryContainer,
  onSecondaryContainer: scheme.onSecondaryContainer,
  tertiary: scheme.tertiary,
  onTertiary: scheme.onTertiary,
  tertiaryContainer: scheme.tertiaryContainer,
  onTertiaryContainer: scheme.onTertiaryContainer,
  error: scheme.error,
  onError: scheme.onError,
  errorContainer: scheme.errorContainer,
  onErrorContainer: scheme.onErrorContainer,
  background: scheme.background,
  onBackground: scheme.onBackground,
  surface: scheme.surface,
  onSurface: scheme.onSurface,
  surfaceVariant: scheme.surfaceVariant,
  onSurfaceVariant: scheme.onSurfaceVariant,
  outline: scheme.outline,
  outlineVariant: scheme.outlineVariant,
  inverseSurface: scheme.inverseSurface,
  inverseOnSurface: scheme.inverseOnSurface,
  inversePrimary: scheme.inversePrimary,
  shadow: scheme.shadow,
  scrim: scheme.scrim,
  surfaceTint: scheme.surfaceTint || scheme.primary,
  surfaceContainerLowest: scheme.surfaceContainerLowest,
  surfaceContainerLow: scheme.surfaceContainerLow,
  surfaceContainer: scheme.surfaceContainer,
  surfaceContainerHigh: scheme.surfaceContainerHigh,
  surfaceContainerHighest: scheme.surfaceContainerHighest,
  surfaceBright: scheme.surfaceBright,
  surfaceDim: scheme.surfaceDim,
});

/**
 * Seeds outside the accent list (none today), and on the web an accent whose colours are still
 * loading, fall back to the default accent.
 */
const fromSeed = (seed: Argb, dark: boolean): SchemeColors => {
  const schemes = seedSchemesOf(seed) ?? seedSchemesOf(LINKDING_COLOR)!;
  return dark ? schemes.dark : schemes.light;
};

const dynamicTheme = (scheme: ColorScheme, dark: boolean): AppTheme => {
  const colors = fromPlatformScheme(scheme);
  return buildTheme(dark, colors, {
    listItem: colors.onSurfaceVariant || colors.onSurface,
    snackbarText: colors.inverseOnSurface,
  });
};

export const lightTheme = (scheme: ColorScheme): AppTheme => dynamicTheme(scheme, false);

export const darkTheme = (scheme: ColorScheme): AppTheme => dynamicTheme(scheme, true);

export const lightThemeOldVersions = (color: Argb): AppTheme => {
  const colors = fromSeed(color, false);
  return buildTheme(false, colors, {
    listItem: LIST_ITEM_GREY_LIGHT,
    snackbarText: colors.inverseOnSurface,
  });
};

export const darkThemeOldVersions = (color: Argb): AppTheme =>
  buildTheme(true, fromSeed(color, true), {
    listItem: LIST_ITEM_GREY_DARK,
    snackbarText: WHITE,
  });

export const useAppTheme = () => useTheme<AppTheme>();
