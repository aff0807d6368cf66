import { createAppProviders, type AppProviders } from '@/providers';

let started: Promise<AppProviders> | undefined;

/**
 * The app-wide stores, created once. The app's entry starts this before the router draws
 * anything, so the saved connection is read (and the list's first page asked for) while the
 * screens' code is still arriving; the root layout waits on the same promise.
 */
export function startAppProviders(): Promise<AppProviders> {
  started ??= createAppProviders();
  return started;
}
