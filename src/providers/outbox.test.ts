/*
 * Checks what becomes of a change made offline when its connection, and with it the database
 * holding its queue, goes away. The deciding state is refusedConnection: with an address there,
 * the change outlives the database and moves to the next connection to the same server; without
 * one, or with another server, it is dropped. Each test queues one change, disconnects and
 * connects again, then compares the outbox's items with the rows in the open database. The reload
 * test also starts the app several times over the same storage.
 */
import type { ServerInstance } from '@/models/server-instance';
import { createAppProviders, type AppProviders } from '@/providers';
import { openPreferencesStore } from '@/providers/preferences';
import type { CredentialStore } from '@/providers/server-instances';
import { testAppProviders } from '@/test-utils/app-providers';

// Jest lifts this call above the imports, so the providers load with these stubs and a reset
// navigates nowhere.
jest.mock('@/utils/navigation', () => ({
  resetNavigationTo: jest.fn(),
  openTagByName: jest.fn(),
  setCurrentPath: jest.fn(),
}));

const address = { method: 'https', ipDomain: 'bookmarks.example', port: 8443 } as const;
/**
 * The token follows the id, so "first" and "second" are one server with two tokens (token-first,
 * token-second). Passing another ipDomain makes it a different server.
 */
const instance = (id: string, ipDomain: string = address.ipDomain): ServerInstance => ({
  ...address,
  id,
  ipDomain,
  token: `token-${id}`,
});

/** The server out of reach: every request of the app fails without an answer. */
beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});
/**
 * The apps started by the running test; afterEach empties the list, so none is cleaned up twice.
 */
const made: AppProviders[] = [];
afterEach(() => {
  jest.restoreAllMocks();
  // Nothing left waiting: no minute timer outlives the test.
  for (const providers of made.splice(0)) {
    const outbox = providers.outbox.getState();
    for (const item of outbox.items) outbox.discard(item.seq);
  }
});

/**
 * Gives background writes that expose no promise time to finish. At 20 ms it stays far below the
 * 1,500 ms after which a library sync starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Reads the rows from the open database rather than the outbox's state, so it shows what was
 * really stored. Without a connection the result is an empty list.
 */
async function kept(providers: AppProviders): Promise<string[]> {
  const db = await providers.library.getState().whenOpen();
  return ((await db?.outboxAll()) ?? []).map((row) => row.json);
}

/** A device whose storage and keychain outlive each start of the app, as a page reload does. */
function device() {
  // Both maps live outside start(), so a second start builds new stores over what the first one
  // wrote.
  const stored = new Map<string, string>();
  const keychain = new Map<string, string>();
  const credentials: CredentialStore = {
    readToken: async (id) => keychain.get(id),
    writeToken: async (id, token) => void keychain.set(id, token),
    deleteToken: async (id) => void keychain.delete(id),
  };
  const backend = {
    // A key that was never stored comes back paired with null, in the order asked.
    multiGet: async (keys: readonly string[]) =>
      keys.map((key) => [key, stored.get(key) ?? null] as const),
    setItem: async (key: string, value: string) => void stored.set(key, value),
    removeItem: async (key: string) => void stored.delete(key),
  };
  return {
    keychain,
    start: async () => {
      const providers = await createAppProviders({
        credentials,
        prefs: await openPreferencesStore(backend),
      });
      made.push(providers);
      return providers;
    },
  };
}

/** What the app does after a second refusal of the token: the address is kept, the rest goes. */
async function refuseToken(providers: AppProviders, refused: ServerInstance) {
  const { token: _token, ...address } = refused;
  // Set before the disconnect, in the same order as the app's handler for a refused token: the
  // outbox reads the address through a callback when the connection goes.
  providers.refusedConnection.current = address;
  providers.apiClient.getState().disconnectApiClient();
  await providers.library.getState().removals();
  await settle();
}

async function withWaitingChangeOn(providers: AppProviders) {
  // The change can only be written to the database once it is open.
  await providers.library.getState().whenOpen();
  await settle();
  providers.outbox
    .getState()
    .enqueue(7, { kind: 'archive' }, { id: 7, url: 'https://a.example/', tagNames: [] });
  await settle();
  // Makes sure the change was stored, otherwise a later check for an empty queue would prove
  // nothing.
  expect(await kept(providers)).toHaveLength(1);
  return providers;
}

async function withWaitingChange(id: string) {
  const providers = await testAppProviders();
  made.push(providers);
  await providers.serverInstances.getState().saveNewInstance(instance(id));
  return withWaitingChangeOn(providers);
}

describe("the outbox and the connection's database", () => {
  it('keeps the changes of a connection given up over a refused token for the same server', async () => {
    const providers = await withWaitingChange('first');
    // What the app does after a second refusal of the token: the address is kept, the rest goes.
    const { token: _token, ...refused } = instance('first');
    providers.refusedConnection.current = refused;
    providers.apiClient.getState().disconnectApiClient();
    await providers.library.getState().removals();
    // The database of "first" is deleted by now, so the change has to be held outside it.
    expect(providers.outbox.getState().items).toHaveLength(1);

    await providers.serverInstances.getState().saveNewInstance(instance('second'));
    await providers.library.getState().whenOpen();
    await settle();
    expect(providers.outbox.getState().items.map((item) => item.change.kind)).toEqual(['archive']);
    // These rows are in the database of "second", so the change was written again there and not
    // merely kept in memory.
    expect(await kept(providers)).toHaveLength(1);
  });

  it('keeps them, and the address with its headers, across a reload before the user connects again', async () => {
    const phone = device();
    const headers = [{ name: 'CF-Access-Client-Secret', value: 'proxy-secret' }];
    const first = { ...instance('first'), extraHeaders: headers };
    const before = await phone.start();
    await before.serverInstances.getState().saveNewInstance(first);
    await withWaitingChangeOn(before);
    await refuseToken(before, first);

    const after = await phone.start();
    await after.library.getState().removals();
    await settle();
    const { token: _token, ...address } = first;
    // The two halves are stored apart: the address in the preferences, the headers in the
    // keychain. readHeldChanges joins them and leaves the token out.
    expect(after.refusedConnection.current).toEqual(address);
    expect(after.outbox.getState().items.map((item) => item.change.kind)).toEqual(['archive']);

    // Saved without extra headers, so a header value still in the keychain afterwards could only
    // be left from the refused connection.
    await after.serverInstances.getState().saveNewInstance(instance('second'));
    await after.library.getState().whenOpen();
    await settle();
    expect(await kept(after)).toHaveLength(1);
    // Once the new connection holds them, nothing of the refused one is kept beside it.
    const again = await phone.start();
    await again.library.getState().whenOpen();
    await settle();
    // A held record would fill this in only while no connection is saved, and "second" is saved
    // here.
    expect(again.refusedConnection.current).toBeUndefined();
    expect(again.outbox.getState().items.map((item) => item.change.kind)).toEqual(['archive']);
    // Searches the values under all ids for the headers written as a JSON list of name and value
    // pairs.
    expect([...phone.keychain.values()]).not.toContain(
      JSON.stringify([[headers[0].name, headers[0].value]]),
    );
  });

  it('leaves them with a connection the user disconnected, or for another server', async () => {
    const disconnected = await withWaitingChange('a');
    // No refused address is set first, which is how a disconnect by the user differs from a
    // refused token.
    disconnected.apiClient.getState().disconnectApiClient();
    await disconnected.library.getState().removals();
    await settle();
    expect(disconnected.outbox.getState().items).toEqual([]);

    const elsewhere = await withWaitingChange('b');
    const { token: _token, ...refused } = instance('b');
    elsewhere.refusedConnection.current = refused;
    elsewhere.apiClient.getState().disconnectApiClient();
    // The removal needs no wait of its own here, because whenOpen() for "c" resolves only after
    // the database of "b" has been dealt with.
    await elsewhere.serverInstances.getState().saveNewInstance(instance('c', 'other.example'));
    await elsewhere.library.getState().whenOpen();
    await settle();
    expect(elsewhere.outbox.getState().items).toEqual([]);
    // The change must be missing from the new server's database as well as from memory, or it
    // would be sent to a server it was not made for.
    expect(await kept(elsewhere)).toEqual([]);
  });
});
