import {
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { Material3Scheme } from '@pchmn/expo-material3-theme';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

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

/** ARGB 0xAARRGGBB, as the accent list stores colours. */
export type Argb = number;

export const LINKDING_COLOR: Argb = 0xff5755d9;

/** The custom accent with the same red, green and blue at rising opacity. */
export const linkdingSwatch = {
  50: 0x195755d9,
  100: 0x335755d9,
  200: 0x4c5755d9,
  300: 0x665755d9,
  400: 0x7f5755d9,
  500: 0x995755d9,
  600: 0xb25755d9,
  700: 0xcc5755d9,
  800: 0xe55755d9,
  900: 0xff5755d9,
} as const;

/** The accent colours a preference `selectedColor` indexes; 1–11 are Material palette 500 shades. */
export const appColors: readonly Argb[] = [
  LINKDING_COLOR,
  0xfff44336, // red
  0xff4caf50, // green
  0xff2196f3, // blue
  0xffffeb3b, // yellow
  0xffff9800, // orange
  0xff795548, // brown
  0xff00bcd4, // cyan
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xffff5722, // deep orange
  0xff3f51b5, // indigo
];

/** `#RRGGBB` when opaque, `#RRGGBBAA` otherwise (the form React Native accepts). */
export const argbToHex = (argb: Argb): string => {
  const alpha = argb >>> 24;
  const rgb = hexFromArgb(argb);
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
};

const SNACKBAR: SnackbarShape = { floating: true, elevation: 4, borderRadius: 5 };
const LIST_ITEM_GREY_LIGHT = '#757575';
const LIST_ITEM_GREY_DARK = '#bbbbbb';
const WHITE = '#ffffff';

const rgbOf = (hex: string): [number, number, number] => {
  const argb = argbFromHex(hex);
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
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

type SchemeColors = Omit<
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

const fromSeed = (seed: Argb, dark: boolean): SchemeColors => {
  // Tonal spot is the standard Material 3 derivation from one seed colour.
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const hex = hexFromArgb;
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    surfaceTint: hex(s.surfaceTint),
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    surfaceBright: hex(s.surfaceBright),
    surfaceDim: hex(s.surfaceDim),
  };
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
