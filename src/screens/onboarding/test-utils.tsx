import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthResult } from '@/constants/enums';
import type { ServerInstance } from '@/models/server-instance';
import type { AppProviders } from '@/providers';
import { buildApiClient } from '@/providers/api-client';
import { AppProvidersScope } from '@/providers/context';
import type { ApiClientService } from '@/services/api-client';
import { connectDepsFrom, type ConnectDeps } from '@/screens/onboarding/provider/connect';
import { ThemeProviders } from '@/test-utils/render-with-theme';

/**
 * The app's connect dependencies with the server replaced: every trial client answers the
 * connection check with `result`, and the reachability test with `reachable`.
 */
export function fakeServerDeps(
  providers: AppProviders,
  { result = AuthResult.success, reachable = Promise.resolve(true) } = {},
) {
  const built: { instance: ServerInstance; client: ApiClientService }[] = [];
  const testReachability = jest.fn((_url: string, _headers: unknown) => reachable);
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
    <ThemeProviders settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}>
      <AppProvidersScope providers={providers}>{ui}</AppProvidersScope>
    </ThemeProviders>,
  );
  await act(async () => undefined);
  return view;
}
