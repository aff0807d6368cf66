import type { ColorScheme } from '@/config/theme';

export type DynamicColorSchemes = { light?: ColorScheme; dark?: ColorScheme };

const NONE: DynamicColorSchemes = {};

/**
 * iOS has no system palette for apps. The Android side's library is left out of this bundle: it
 * would only answer that dynamic colours are not supported.
 */
export function useDynamicColorSchemes(): DynamicColorSchemes {
  return NONE;
}

export { followColorSchemeChoice } from '@/platform/color-scheme-choice';
