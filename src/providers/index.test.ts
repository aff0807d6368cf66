import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { ServerInstance } from '@/models/server-instance';
import type { AppProviders } from '@/providers';
import { buildApiClient } from '@/providers/api-client';
import { connectDepsFrom, connectToServer } from '@/screens/onboarding/provider/connect';
import { initialConnectModel } from '@/screens/onboarding/model/connect-model';
import type { HttpFailure } from '@/services/http-client';
import { testAppProviders } from '@/test-utils/app-providers';
import { setUpTestServer } from '@/test-utils/test-server';
import { resetNavigationTo } from '@/utils/navigation';
import { snackbarStore } from '@/utils/snackbar';

jest.mock('@/utils/navigation', () => ({ resetNavigationTo: jest.fn() }));

const server = setUpTestServer({ token: 'secret', faults: true });

const failure = (fields: Partial<HttpFailure>): HttpFailure => ({
  kind: 'status',
  method: 'GET',
  url: 'https://a.example/api/bookmarks/',
  ...fields,
});

const instance = (id: string, token: string): ServerInstance => {
  const { hostname, port } = new URL(server.url);
  return { id, method: 'http', ipDomain: hostname, port: Number(port), path: '', token };
};

const tokenMessage = 'Your authorization token is not valid anymore. Please, reauthenticate.';

let providers: AppProviders;
let stopHost: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  // The profile asked at each connection is a request of its own; its refusal of the stale
  // token would land in whichever test runs then.
  server.addFault({
    path: '/api/user/profile/',
    count: 0,
    action: { type: 'respond', status: 200, body: '{"version":"1.46.2"}' },
  });
  providers = await testAppProviders();
  providers.serverInstances.getState().saveNewInstance(instance('a', 'stale'));
  stopHost = snackbarStore.getState().register(ScaffoldMessengerKeys.root);
});
afterEach(() => stopHost());

const current = () => {
  const client = providers.apiClient.getState().client;
  if (!client) throw new Error('no client');
  return client;
};

/** The confirmation of a 401 is a request of its own: the reset, if any, follows its answer. */
const confirmed = async () => {
  const asked = () => server.requests.some((request) => request.url === '/api/bookmarks/?limit=1');
  for (let i = 0; i < 100 && !asked(); i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((resolve) => setTimeout(resolve, 50));
};

const expectReset = async () => {
  await confirmed();
  expect(resetNavigationTo).toHaveBeenCalledTimes(1);
  expect(resetNavigationTo).toHaveBeenCalledWith('/onboarding');
  expect(providers.apiClient.getState().client).toBeUndefined();
  expect(providers.serverInstances.getState().instances).toEqual([]);
  expect(providers.prefs.getStringList('serversInstances')).toBeUndefined();
  expect(snackbarStore.getState().messages.root?.message).toBe(tokenMessage);
};

it('on a token refused twice goes to onboarding, forgets the token, keeps the address', async () => {
  expect((await current().fetchBookmarks(0)).successful).toBe(false);
  await expectReset();
  const asked = server.requests.filter((request) => request.url === '/api/bookmarks/?limit=1');
  expect(asked.map((request) => request.headers.authorization)).toEqual(['Token stale']);
  const { hostname, port } = new URL(server.url);
  expect(providers.refusedConnection.current).toEqual({
    id: 'a',
    method: 'http',
    ipDomain: hostname,
    port: Number(port),
    path: '',
  });
});

it('a single refusal, as a proxy or a restart gives one, keeps the connection', async () => {
  providers.serverInstances.getState().saveNewInstance(instance('b', 'secret'));
  server.addFault({
    method: 'GET',
    path: '/api/tags/',
    action: { type: 'respond', status: 401, body: '{"detail":"Invalid token."}' },
  });

  expect((await current().fetchTags()).successful).toBe(false);
  await confirmed();

  expect(resetNavigationTo).not.toHaveBeenCalled();
  expect(providers.serverInstances.getState().instances.map((i) => i.id)).toEqual(['b']);
  expect(snackbarStore.getState().messages.root).toBeUndefined();
  expect(providers.refusedConnection.current).toBeUndefined();
});

it.each([
  failure({ status: 403 }),
  failure({ status: 500 }),
  failure({ kind: 'network' }),
  failure({ kind: 'timeout' }),
])('keeps the connection on any other failure: %o', (other) => {
  providers.interceptor(other, current());

  expect(resetNavigationTo).not.toHaveBeenCalled();
  expect(providers.apiClient.getState().client).toBeDefined();
  expect(providers.serverInstances.getState().instances).toHaveLength(1);
  expect(snackbarStore.getState().messages.root).toBeUndefined();
});

it('a late 401 of a replaced connection leaves the new one alone', async () => {
  server.addFault({ method: 'GET', path: '/api/bookmarks/', action: { type: 'delay', ms: 300 } });
  const late = current().fetchBookmarks(0);
  // Meanwhile the user connects again, with the right token.
  providers.serverInstances.getState().saveNewInstance(instance('b', 'secret'));

  expect((await late).successful).toBe(false);
  expect(server.requests.map((r) => r.headers.authorization)).toContain('Token stale');
  expect(resetNavigationTo).not.toHaveBeenCalled();
  expect(providers.serverInstances.getState().instances.map((i) => i.id)).toEqual(['b']);
  expect((await current().fetchBookmarks(0)).successful).toBe(true);
  expect(snackbarStore.getState().messages.root).toBeUndefined();
});

it('a second late 401 after a reset changes nothing more', async () => {
  const first = current();
  server.addFault({ method: 'GET', path: '/api/tags/', action: { type: 'delay', ms: 300 } });
  const late = first.fetchTags();
  await first.fetchBookmarks(0);
  await expectReset();
  const shown = snackbarStore.getState().messages.root;

  expect((await late).successful).toBe(false);
  expect(resetNavigationTo).toHaveBeenCalledTimes(1);
  expect(snackbarStore.getState().messages.root).toBe(shown);
});

it("a 401 of the running connect procedure's trial client resets, a later one does not", async () => {
  providers.apiClient.getState().disconnectApiClient();
  jest.clearAllMocks();
  const built: ReturnType<typeof buildApiClient>[] = [];
  const deps = {
    ...connectDepsFrom(providers),
    buildClient: (i: ServerInstance) => {
      const client = buildApiClient(i, providers.interceptor);
      built.push(client);
      return client;
    },
  };
  const { hostname, port } = new URL(server.url);
  const model = {
    ...initialConnectModel(),
    ipDomainText: hostname,
    portText: port,
    tokenText: 'wrong',
  };

  await connectToServer(model, deps);
  expect(resetNavigationTo).toHaveBeenCalledTimes(1);

  // The user connects with the right token; the refused trial client answers once more.
  await connectToServer({ ...model, tokenText: 'secret' }, deps);
  expect(providers.serverInstances.getState().instances).toHaveLength(1);
  expect((await built[0].fetchBookmarks(0)).successful).toBe(false);
  expect(resetNavigationTo).toHaveBeenCalledTimes(1);
  expect(providers.serverInstances.getState().instances).toHaveLength(1);
});
