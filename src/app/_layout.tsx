import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { TranslationProvider } from '@/i18n';
import type { AppProviders } from '@/providers';
import { AppProvidersScope } from '@/providers/context';
import { startErrorReporting } from '@/providers/error-reporting';
import { startAppProviders } from '@/providers/startup';
import { hideStartupShell } from '@/platform/startup-shell';
import { MyApp } from '@/screens/root/my-app';

startErrorReporting();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [providers, setProviders] = useState<AppProviders>();

  useEffect(() => {
    // Preferences and the saved connection (with its token) are read before the first route;
    // the app's entry has started this already.
    startAppProviders().then(setProviders, () => undefined);
  }, []);

  useEffect(() => {
    if (!providers) return;
    SplashScreen.hideAsync().catch(() => undefined);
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
