import type { ColorScheme } from '@/config/theme';

export type DynamicColorSchemes = { light?: ColorScheme; dark?: ColorScheme };

const NONE: DynamicColorSchemes = {};

/** Browsers offer no system colour palette. */
export function useDynamicColorSchemes(): DynamicColorSchemes {
  return NONE;
}
