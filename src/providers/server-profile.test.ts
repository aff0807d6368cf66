/*
 * Checks how a server's version decides which features the app may use, and how the profile store
 * gets and keeps that version. The store tests run the app's providers against a local test
 * server: a saved connection leads to a profile request, and the answer is kept in the preferences
 * under the connection id. Requests started by connecting run in the background and are polled
 * for, while refreshServerProfile is awaited directly.
 */
import type { ServerInstance } from '@/models/server-instance';
import type { AppProviders } from '@/providers';
import { serverHas, sharingEnabled, type ServerFeature } from '@/providers/server-profile';
import { testAppProviders } from '@/test-utils/app-providers';
import { setUpTestServer } from '@/test-utils/test-server';

// Jest lifts this call above the imports, so the providers get the stub and no real navigation is
// attempted.
jest.mock('@/utils/navigation', () => ({ resetNavigationTo: jest.fn() }));

const server = setUpTestServer({ token: 'secret', faults: true });

const instance = (id: string): ServerInstance => {
  const { hostname, port } = new URL(server.url);
  return { id, method: 'http', ipDomain: hostname, port: Number(port), path: '', token: 'secret' };
};

// As an earlier version stored it, token inline: start-up moves it to the credential store.
const savedConnection = () => JSON.stringify(instance('a'));

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not throw on running out of
 * time but returns the profile as it stands, and the caller's expectation then fails.
 */
const settled = async (providers: AppProviders, done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  return providers.serverProfile.getState().serverProfile;
};

describe('serverHas', () => {
  const features: ServerFeature[] = [
    'bundles',
    'modifiedSince',
    'dateAdded',
    'bundleFilters',
    'modifiedSort',
    'tagDelete',
    'sharedFilter',
  ];
  // Version parts count as numbers: 1.100.0 has everything, though as text it would sort before
  // 1.41.0. The major part goes first, so 0.99.0 has nothing, and a leading 'v' or a suffix such
  // as '-beta' does not matter.
  it.each([
    [undefined, []],
    ['', []],
    ['nonsense', []],
    ['1.40.0', []],
    ['1.41.0', ['bundles', 'modifiedSince']],
    ['1.44.9', ['bundles', 'modifiedSince']],
    ['1.45.0', ['bundles', 'modifiedSince', 'dateAdded']],
    ['1.46.2', features],
    ['v1.46.0-beta', features],
    ['1.100.0', features],
    ['2.0.0', features],
    ['0.99.0', []],
  ])('version %p has %p', (version, expected) => {
    const profile = version === undefined ? {} : { version };
    // The filter keeps the order of the features list, so the expected lists must follow it.
    expect(features.filter((feature) => serverHas(profile, feature))).toEqual(expected);
  });

  it('knows nothing without a profile, and offers sharing unless the server turned it off', () => {
    expect(features.some((feature) => serverHas(undefined, feature))).toBe(false);
    expect(
      [undefined, {}, { enableSharing: true }, { enableSharing: false }].map(sharingEnabled),
    ).toEqual([true, true, true, false]);
  });
});

describe('the profile store', () => {
  it('asks at connect, keeps the answer under the connection id, and forgets it on disconnect', async () => {
    const providers = await testAppProviders();
    expect(providers.serverProfile.getState().serverProfile).toBeUndefined();
    server.setProfile({ version: '1.46.2', enableSharing: false });
    void providers.serverInstances.getState().saveNewInstance(instance('a'));
    expect(
      await settled(
        providers,
        () => providers.serverProfile.getState().serverProfile !== undefined,
      ),
    ).toEqual({
      version: '1.46.2',
      enableSharing: false,
    });
    const asked = server.requests.find((r) => r.path === '/api/user/profile/');
    expect(asked?.headers.authorization).toBe('Token secret');
    expect(JSON.parse(providers.prefs.getString('serverProfiles') ?? '')).toEqual({
      a: { version: '1.46.2', enableSharing: false },
    });

    providers.apiClient.getState().disconnectApiClient();
    expect(providers.serverProfile.getState().serverProfile).toBeUndefined();
    expect(providers.prefs.getString('serverProfiles')).toBeUndefined();
  });

  it('starts from the stored profile, asks again at start, and keeps it when the server fails', async () => {
    // The stored version is older than the one waited for below, so the change to 1.46.2 proves
    // that the server was asked.
    const providers = await testAppProviders(
      new Map<string, unknown>([
        ['serverProfiles', JSON.stringify({ a: { version: '1.45.0', enableSharing: true } })],
        ['serversInstances', [savedConnection()]],
      ]),
    );
    const profile = () => providers.serverProfile.getState().serverProfile;
    expect(profile()).toEqual({ version: '1.45.0', enableSharing: true });
    await settled(providers, () => profile()?.version === '1.46.2');
    expect(profile()).toEqual({ version: '1.46.2', enableSharing: true });

    // A 502 says nothing about the server's version, so the known profile stays. The 404 in the
    // next test does count as an answer and replaces it.
    server.addFault({ path: '/api/user/profile/', action: { type: 'respond', status: 502 } });
    await providers.serverProfile.getState().refreshServerProfile();
    expect(profile()).toEqual({ version: '1.46.2', enableSharing: true });
  });

  it('takes a server without the profile page, or without a version in it, as older than 1.41', async () => {
    const providers = await testAppProviders(new Map([['serversInstances', [savedConnection()]]]));
    await settled(providers, () => providers.serverProfile.getState().serverProfile !== undefined);

    server.addFault({ path: '/api/user/profile/', action: { type: 'respond', status: 404 } });
    await providers.serverProfile.getState().refreshServerProfile();
    // An empty profile differs from undefined: the server has been asked, and it has no profile
    // page.
    expect(providers.serverProfile.getState().serverProfile).toEqual({});

    server.setProfile({ version: null });
    await providers.serverProfile.getState().refreshServerProfile();
    // A null version is left out of the profile, while the sharing setting from the same answer is
    // kept.
    expect(providers.serverProfile.getState().serverProfile).toEqual({ enableSharing: true });
    expect(serverHas(providers.serverProfile.getState().serverProfile, 'bundles')).toBe(false);
  });
});
