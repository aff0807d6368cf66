import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { AppProviders } from '@/providers';
import type { HttpFailure } from '@/services/http-client';
import { testAppProviders } from '@/test-utils/app-providers';
import { resetNavigationTo } from '@/utils/navigation';
import { snackbarStore } from '@/utils/snackbar';

jest.mock('@/utils/navigation', () => ({ resetNavigationTo: jest.fn() }));

const failure = (fields: Partial<HttpFailure>): HttpFailure => ({
  kind: 'status',
  method: 'GET',
  url: 'https://a.example/api/bookmarks/',
  ...fields,
});

let providers: AppProviders;
let stopHost: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  providers = await testAppProviders();
  providers.serverInstances
    .getState()
    .saveNewInstance({ id: 'a', method: 'https', ipDomain: 'a.example', token: 'ta' });
  stopHost = snackbarStore.getState().register(ScaffoldMessengerKeys.root);
});
afterEach(() => stopHost());

it('on a rejected token goes to onboarding, forgets the connection and says why', () => {
  expect(providers.apiClient.getState().client).toBeDefined();

  providers.interceptor(failure({ status: 401 }));

  expect(resetNavigationTo).toHaveBeenCalledTimes(1);
  expect(resetNavigationTo).toHaveBeenCalledWith('/onboarding');
  expect(providers.apiClient.getState().client).toBeUndefined();
  expect(providers.serverInstances.getState().instances).toEqual([]);
  expect(providers.prefs.getStringList('serversInstances')).toBeUndefined();
  expect(snackbarStore.getState().messages.root?.message).toBe(
    'Your authorization token is not valid anymore. Please, reauthenticate.',
  );
});

it.each([
  failure({ status: 403 }),
  failure({ status: 500 }),
  failure({ kind: 'network' }),
  failure({ kind: 'timeout' }),
])('keeps the connection on any other failure: %o', (other) => {
  providers.interceptor(other);

  expect(resetNavigationTo).not.toHaveBeenCalled();
  expect(providers.apiClient.getState().client).toBeDefined();
  expect(providers.serverInstances.getState().instances).toHaveLength(1);
  expect(snackbarStore.getState().messages.root).toBeUndefined();
});
