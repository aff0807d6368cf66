import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Stack, ThemeProvider, usePathname, type Theme } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  appColors,
  darkTheme,
  darkThemeOldVersions,
  lightTheme,
  lightThemeOldVersions,
  type AppTheme,
} from '@/config/theme';
import { loadSeedSchemes, seedSchemesReady } from '@/config/seed-scheme-table';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { followColorSchemeChoice, useDynamicColorSchemes } from '@/platform/dynamic-colors';
import { useThemeFade } from '@/platform/theme-fade';
import { SafeSides } from '@/screens/root/safe-sides';
import { useSharedTextListener } from '@/platform/share-intent';
import { resolveThemeMode } from '@/providers/app-status';
import { useApiClient, useAppProviders, useAppStatus } from '@/providers/context';
import { reportError } from '@/services/error-reporting';
import { resetNavigationTo, setCurrentPath } from '@/utils/navigation';
import { ProcessDialogHost } from '@/widgets/process-dialog-host';
import { SnackbarHost } from '@/widgets/snackbar-host';

function navigationTheme(theme: AppTheme): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '800' },
    },
  };
}

/** The root application: themes from the preferences, the root snackbar host and the routes. */
export function MyApp() {
  const providers = useAppProviders();
  const { appStatus, sharedLink } = providers;
  const selectedColor = useAppStatus((state) => state.selectedColor);
  const useDynamicTheme = useAppStatus((state) => state.useDynamicTheme);
  const selectedTheme = useAppStatus((state) => state.selectedTheme);
  const client = useApiClient();
  const connected = client != null;
  const pathname = usePathname();
  setCurrentPath(pathname);

  const schemes = useDynamicColorSchemes();
  appStatus.getState().setSupportsDynamicTheme(schemes.light != null && schemes.dark != null);

  // An accent whose colours are still loading (the web build fetches them) keeps the accent
  // drawn until they are here.
  const [drawnColor, setDrawnColor] = useState(selectedColor);
  const accentReady = seedSchemesReady(appColors[selectedColor]);
  if (accentReady && drawnColor !== selectedColor) setDrawnColor(selectedColor);
  const accent = accentReady ? selectedColor : drawnColor;
  useEffect(() => {
    if (accentReady) return;
    let current = true;
    loadSeedSchemes().then(
      () => current && setDrawnColor(selectedColor),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [accentReady, selectedColor]);

  const light = useMemo(
    () =>
      schemes.light && useDynamicTheme
        ? lightTheme(schemes.light)
        : lightThemeOldVersions(appColors[accent]),
    [schemes.light, useDynamicTheme, accent],
  );
  const dark = useMemo(
    () =>
      schemes.dark && useDynamicTheme
        ? darkTheme(schemes.dark)
        : darkThemeOldVersions(appColors[accent]),
    [schemes.dark, useDynamicTheme, accent],
  );
  // "System" is resolved when the preference changes, not on every platform change. The choice
  // goes to the system first, so native menus and the keyboard follow it too.
  const mode = useMemo(
    () => resolveThemeMode(selectedTheme, followColorSchemeChoice(selectedTheme)),
    [selectedTheme],
  );
  const { theme, cover } = useThemeFade(mode === 'dark' ? dark : light);

  // A new connection (or its loss) starts the app again at its first screen.
  const lastConnected = useRef(connected);
  useEffect(() => {
    if (lastConnected.current === connected) return;
    lastConnected.current = connected;
    const onOnboarding = pathname.startsWith('/onboarding');
    if (connected) resetNavigationTo('/bookmarks');
    else if (!onOnboarding) resetNavigationTo('/onboarding');
  }, [connected, pathname]);

  useSharedTextListener((text, fromLaunch) => {
    if (text.length === 0 && !fromLaunch) return;
    sharedLink.getState().setValue(text);
    resetNavigationTo('/bookmarks');
  }, reportError);

  return (
    <PaperProvider
      theme={theme}
      settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}
    >
      <ThemeProvider value={navigationTheme(theme)}>
        {/* One landmark around every page, so screen-reader users can jump straight to it. */}
        <SafeSides background={theme.colors.background}>
          <Stack screenOptions={{ headerShown: false, animation: 'fade' }}>
            <Stack.Protected guard={connected}>
              <Stack.Screen name="bookmarks/index" />
            </Stack.Protected>
            <Stack.Screen name="onboarding" />
            <Stack.Protected guard={connected}>
              <Stack.Screen name="index" />
              <Stack.Screen name="tags/index" />
              <Stack.Screen name="settings/index" />
              <Stack.Screen name="tags/[id]" />
              <Stack.Screen name="bundles/index" />
              <Stack.Screen name="bundles/[id]" />
              <Stack.Screen name="bookmarks/shared" />
              <Stack.Screen name="bookmarks/archived" />
              <Stack.Screen name="settings/customization" />
              <Stack.Screen name="settings/default-tags" />
              <Stack.Screen name="settings/general" />
              <Stack.Screen name="webview" />
              <Stack.Screen name="search" />
            </Stack.Protected>
          </Stack>
          <SnackbarHost hostKey={ScaffoldMessengerKeys.root} />
          {cover}
        </SafeSides>
        <ProcessDialogHost />
      </ThemeProvider>
    </PaperProvider>
  );
}
