// The phones carry every accent's colours in their one bundle (see the web twin).
import { SEED_SCHEMES } from '@/config/seed-schemes';
import type { SchemeColors } from '@/config/theme';

export const seedSchemesOf = (
  seed: number,
): { light: SchemeColors; dark: SchemeColors } | undefined => SEED_SCHEMES[seed];

export const seedSchemesReady = (_seed: number): boolean => true;

export const loadSeedSchemes = (): Promise<void> => Promise.resolve();

export const subscribeSeedSchemes =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
