// The web build's start carries the default accent's colours only; the other accents' table is
// fetched when a saved choice or the accent setting asks for it (before the first screen, see the
// root layout), and the theme is drawn again once it is here.
import { LINKDING_COLOR } from '@/config/accent-colors';
import { DEFAULT_SEED_SCHEMES } from '@/config/seed-scheme-default';
import type { SchemeColors } from '@/config/theme';

type Schemes = { light: SchemeColors; dark: SchemeColors };

let table: Record<number, Schemes> | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

export const seedSchemesOf = (seed: number): Schemes | undefined =>
  seed === LINKDING_COLOR ? DEFAULT_SEED_SCHEMES : table?.[seed];

export const seedSchemesReady = (seed: number): boolean =>
  seed === LINKDING_COLOR || table !== undefined;

export function loadSeedSchemes(): Promise<void> {
  loading ??= import('@/config/seed-schemes').then(
    (module) => {
      table = module.SEED_SCHEMES;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next need.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function subscribeSeedSchemes(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
