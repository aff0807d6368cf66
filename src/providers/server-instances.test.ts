/*
 * Covers the path of a saved connection: JSON records in the preferences and tokens in the
 * credential store are joined by loadServerInstances, the result seeds the instances store, and
 * the API client is built from that store. Both storage sides are in-memory fakes, so a test can
 * delay or fail a single credential call and then look at what each side holds. Several tests
 * depend on the order of those calls, since a token must be in the credential store before its
 * inline copy goes.
 */
import { buildApiClient, createApiClientStore } from '@/providers/api-client';
import { createPreferencesStore, type PreferencesStore } from '@/providers/preferences';
import {
  createServerInstancesStore,
  loadServerInstances,
  type CredentialStore,
} from '@/providers/server-instances';

/**
 * The backend does nothing because createPreferencesStore answers reads from its own map. Initial
 * values are therefore given decoded, as lists or strings, and a write can be read back at once.
 */
function memoryPrefs(initial: Record<string, unknown> = {}): PreferencesStore {
  return createPreferencesStore(new Map(Object.entries(initial)), {
    multiGet: async () => [],
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
}

/**
 * The map is returned next to the store so that a test can check what was written or deleted
 * without going through readToken.
 */
function memoryCredentials(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const credentials: CredentialStore = {
    readToken: async (id) => entries.get(id),
    writeToken: async (id, token) => void entries.set(id, token),
    deleteToken: async (id) => void entries.delete(id),
  };
  return { entries, credentials };
}

/**
 * Tests compare this text with the stored one as a whole, so the key order and the explicit nulls
 * for port and path must match what serverInstanceToJson writes. Values in extra override the
 * defaults or add keys, such as an inline token.
 */
const record = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id,
    method: 'https',
    ipDomain: `${id}.example`,
    port: null,
    path: null,
    ...extra,
  });

describe('saved connection', () => {
  it('skips broken records and keeps the stored order', async () => {
    const prefs = memoryPrefs({
      serversInstances: [
        '{oops',
        '[]',
        JSON.stringify({ id: 'x', method: 'http' }),
        record('bad-port', { port: '80' }),
        record('a', { port: 8080, path: '/ld' }),
        record('no-token'),
        record('b'),
      ],
    });
    // The 'bad-port' record has a token here, so it can only be dropped for its port being the
    // text '80'. The 'no-token' record is well formed and is dropped for having no entry.
    const { credentials } = memoryCredentials({ a: 'ta', b: 'tb', 'bad-port': 't' });
    const list = await loadServerInstances(prefs, credentials);
    expect(list).toEqual([
      { id: 'a', method: 'https', ipDomain: 'a.example', port: 8080, path: '/ld', token: 'ta' },
      { id: 'b', method: 'https', ipDomain: 'b.example', token: 'tb' },
    ]);
  });

  it('moves an inline token to the credential store and out of the stored JSON', async () => {
    const prefs = memoryPrefs({ serversInstances: [record('a', { token: 'secret' })] });
    const { entries, credentials } = memoryCredentials();
    const list = await loadServerInstances(prefs, credentials);
    expect(list[0].token).toBe('secret');
    expect(entries.get('a')).toBe('secret');
    const stored = prefs.getStringList('serversInstances') ?? [];
    // Comparing with the full record shows that nothing but the token left the text.
    expect(stored).toEqual([record('a')]);
    expect(stored.join()).not.toContain('secret');
  });

  it('rewrites a record with an inline token only after the credential store holds it', async () => {
    const inline = record('a', { token: 'secret' });
    const prefs = memoryPrefs({ serversInstances: [inline, record('b')] });
    const { entries, credentials } = memoryCredentials({ b: 'tb' });
    // The promise executor runs at once, so finishWrite already holds the real resolve function
    // when it is called below.
    let finishWrite: () => void = () => undefined;
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const loading = loadServerInstances(prefs, {
      ...credentials,
      writeToken: async (id, token) => {
        await written;
        await credentials.writeToken(id, token);
      },
    });

    // A timer turn lets the pending promise steps run, so the load is now waiting inside
    // writeToken for 'a'. The list must still be untouched at this point, or a crash here would
    // lose the token.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.getStringList('serversInstances')).toEqual([inline, record('b')]);
    finishWrite();
    expect((await loading).map((i) => i.token)).toEqual(['secret', 'tb']);
    expect(entries.get('a')).toBe('secret');
    // The list is written back whole, so 'b', which had no inline token, must come through
    // unchanged and in its place.
    expect(prefs.getStringList('serversInstances')).toEqual([record('a'), record('b')]);
  });

  it('keeps the inline token when the credential store refuses it, and tries again next start', async () => {
    const inline = record('a', { token: 'secret' });
    const prefs = memoryPrefs({ serversInstances: [inline] });
    const { entries, credentials } = memoryCredentials();
    const refusing: CredentialStore = {
      ...credentials,
      writeToken: async () => {
        throw new Error('keystore locked');
      },
    };

    // The failed write does not cost the user this run: the loader goes on with the inline token.
    expect((await loadServerInstances(prefs, refusing))[0].token).toBe('secret');
    expect(prefs.getStringList('serversInstances')).toEqual([inline]);

    // Loading again from the same preferences stands for the next start, now with a credential
    // store that accepts the write.
    expect((await loadServerInstances(prefs, credentials))[0].token).toBe('secret');
    expect(entries.get('a')).toBe('secret');
    expect(prefs.getStringList('serversInstances')).toEqual([record('a')]);
  });

  it('leaves out an instance whose token cannot be read', async () => {
    const prefs = memoryPrefs({ serversInstances: [record('a'), record('b')] });
    const credentials: CredentialStore = {
      readToken: async (id) => {
        // The rejection must end in skipping 'a' alone; if it escaped the loader, 'b' would be
        // lost too.
        if (id === 'a') throw new Error('keystore locked');
        return 'tb';
      },
      writeToken: async () => undefined,
      deleteToken: async () => undefined,
    };
    expect((await loadServerInstances(prefs, credentials)).map((i) => i.id)).toEqual(['b']);
  });

  it('builds the client from the first instance and rebuilds it on every saved list', async () => {
    const prefs = memoryPrefs({ serversInstances: [record('a'), record('b')] });
    const { credentials, entries } = memoryCredentials({ a: 'ta', b: 'tb' });
    const serverInstances = createServerInstancesStore({
      prefs,
      credentials,
      initial: await loadServerInstances(prefs, credentials),
    });
    const apiClient = createApiClientStore({ serverInstances, interceptor: () => undefined });
    expect(apiClient.getState().client?.config).toMatchObject({
      baseUrl: 'https://a.example/api',
      headers: { Authorization: 'Token ta' },
    });

    // Saving replaces the whole list with this one instance. The promise is not awaited, because
    // the new list and the rebuilt client are expected as soon as the call returns.
    serverInstances
      .getState()
      .saveNewInstance({ id: 'c', method: 'http', ipDomain: 'c.local', port: 9090, token: 'tc' });
    expect(serverInstances.getState().instances.map((i) => i.id)).toEqual(['c']);
    expect(apiClient.getState().client?.config.baseUrl).toBe('http://c.local:9090/api');
    await Promise.resolve();
    expect(entries.get('c')).toBe('tc');

    apiClient.getState().disconnectApiClient();
    await Promise.resolve();
    expect(apiClient.getState().client).toBeUndefined();
    // The key is removed, not set to an empty list, so it reads as undefined.
    expect(prefs.getStringList('serversInstances')).toBeUndefined();
    expect(entries.has('c')).toBe(false);
  });

  it('deletes the saved tokens and is done only when they are gone', async () => {
    const prefs = memoryPrefs({ serversInstances: [record('a')] });
    const { credentials, entries } = memoryCredentials({ a: 'ta' });
    // The 20 ms delay separates starting a delete from finishing it. If deleteSavedTokens resolved
    // without waiting, the entry for 'a' would still be there when checked.
    const slow: CredentialStore = {
      ...credentials,
      deleteToken: async (id) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await credentials.deleteToken(id);
      },
    };
    const serverInstances = createServerInstancesStore({
      prefs,
      credentials: slow,
      initial: await loadServerInstances(prefs, slow),
    });
    await serverInstances.getState().deleteSavedTokens();
    expect(entries.has('a')).toBe(false);
    expect(serverInstances.getState().instances.map((i) => i.id)).toEqual(['a']);
  });

  it('gives the trial client the same configuration as the saved one', () => {
    const interceptor = () => undefined;
    const client = buildApiClient(
      { id: 'a', method: 'https', ipDomain: 'h', path: '/x', token: 't' },
      interceptor,
    );
    // The whole configuration is compared, so a missing interceptor or onReach hook fails the
    // test. Without a port the address is just method, host, path and '/api'.
    expect(client.config).toEqual({
      baseUrl: 'https://h/x/api',
      headers: { Authorization: 'Token t' },
      interceptors: [expect.any(Function)],
      onReach: expect.any(Function),
    });
  });
});

describe('extra headers', () => {
  it('are kept beside the token in the credential store, never in the preferences, and go with it', async () => {
    const prefs = memoryPrefs();
    const { entries, credentials } = memoryCredentials();
    const store = createServerInstancesStore({ prefs, credentials, initial: [] });
    const extraHeaders = [{ name: 'CF-Access-Client-Secret', value: 'sekrit-value-123' }];
    const instance = { id: 'a', method: 'https', ipDomain: 'a.example', token: 'ta', extraHeaders };
    // True means that both the token and the headers entry were written, as storeInstances
    // combines the two results.
    expect(await store.getState().saveNewInstance(instance)).toBe(true);
    expect(prefs.getStringList('serversInstances')?.join()).not.toContain('sekrit');
    expect(entries.get('a.headers')).toContain('sekrit-value-123');

    const loaded = await loadServerInstances(prefs, credentials);
    expect(loaded[0]?.extraHeaders).toEqual(extraHeaders);

    store.getState().removeServerInstances();
    // removeServerInstances starts its deletes without awaiting them; a timer turn lets them
    // finish before the entries are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...entries.keys()]).toEqual([]);
  });
});
