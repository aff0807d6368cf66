import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appColors, lightThemeOldVersions } from '@/config/theme';
import { AuthResult } from '@/constants/enums';
import type { ServerInstance } from '@/models/server-instance';
import { createAppProviders, type AppProviders } from '@/providers';
import { buildApiClient } from '@/providers/api-client';
import { AppProvidersScope } from '@/providers/context';
import { createPreferencesStore } from '@/providers/preferences';
import type { CredentialStore } from '@/providers/server-instances';
import type { ApiClientService } from '@/services/api-client';
import { connectDepsFrom, type ConnectDeps } from '@/screens/onboarding/provider/connect';

const theme = lightThemeOldVersions(appColors[0]);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app-wide stores over in-memory preferences and credentials, with nothing saved. Test files
 * mock `@/utils/navigation`: a rejected token must not take the test's tree somewhere else.
 */
export function testAppProviders(): Promise<AppProviders> {
  const tokens = new Map<string, string>();
  const credentials: CredentialStore = {
    readToken: async (id) => tokens.get(id),
    writeToken: async (id, token) => void tokens.set(id, token),
    deleteToken: async (id) => void tokens.delete(id),
  };
  const prefs = createPreferencesStore(new Map(), {
    multiGet: async () => [],
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  return createAppProviders({ credentials, prefs });
}

/**
 * The app's connect dependencies with the server replaced: every trial client answers the
 * connection check with `result`, and the reachability test with `reachable`.
 */
export function fakeServerDeps(
  providers: AppProviders,
  { result = AuthResult.success, reachable = Promise.resolve(true) } = {},
) {
  const built: { instance: ServerInstance; client: ApiClientService }[] = [];
  const testReachability = jest.fn((_url: string) => reachable);
  const deps: ConnectDeps = {
    ...connectDepsFrom(providers),
    newId: () => '9b2f3c1e-4d5a-4b6c-8d7e-0f1a2b3c4d5e',
    testReachability,
    buildClient: (instance) => {
      const client = buildApiClient(instance, providers.interceptor);
      jest.spyOn(client, 'checkConnectionInstance').mockResolvedValue(result);
      built.push({ instance, client });
      return client;
    },
  };
  return { deps, built, testReachability };
}

/**
 * Renders `ui` inside the theme, safe area and app providers that the onboarding screens use, and
 * lets the icons finish loading their font so that no update lands outside the test's control.
 */
export async function renderWithApp(ui: ReactElement, providers: AppProviders) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider
        theme={theme}
        settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}
      >
        <AppProvidersScope providers={providers}>{ui}</AppProvidersScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}
