import { useEffect, useState } from 'react';

import { appColors } from '@/config/accent-colors';
import { loadSeedSchemes, seedSchemesReady } from '@/config/seed-scheme-table';
import { loadDeviceLocale, TranslationProvider } from '@/i18n';
import type { AppProviders } from '@/providers';
import { AppProvidersScope } from '@/providers/context';
import { startErrorReporting } from '@/providers/error-reporting';
import { startAppProviders } from '@/providers/startup';
import { holdSplash, loadIconFont, releaseSplash } from '@/platform/splash';
import { hideStartupShell } from '@/platform/startup-shell';
import { MyApp } from '@/screens/root/my-app';

startErrorReporting();
holdSplash();
// Loaded while the saved connection is read: the splash goes only once icons can be drawn.
const iconFont = loadIconFont();
// The device language's texts, where the build fetches them (a failure leaves English for now).
const deviceTexts = loadDeviceLocale().catch(() => undefined);

export default function RootLayout() {
  const [providers, setProviders] = useState<AppProviders>();

  useEffect(() => {
    // Preferences and the saved connection (with its token) are read before the first route;
    // the app's entry has started this already.
    // The saved accent's colours too, where the build fetches them (a failure draws the default
    // accent until they are here).
    const withAccent = (ready: AppProviders) =>
      seedSchemesReady(appColors[ready.appStatus.getState().selectedColor])
        ? ready
        : loadSeedSchemes().then(
            () => ready,
            () => ready,
          );
    Promise.all([startAppProviders().then(withAccent), iconFont, deviceTexts]).then(
      ([ready]) => setProviders(ready),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!providers) return;
    // With a connection the list's first rows come next, and the splash waits a moment for them.
    releaseSplash(providers.apiClient.getState().client !== undefined);
    hideStartupShell();
  }, [providers]);

  if (!providers) return null;
  return (
    <TranslationProvider>
      <AppProvidersScope providers={providers}>
        <MyApp />
      </AppProvidersScope>
    </TranslationProvider>
  );
}
