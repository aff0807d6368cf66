/*
 * Runs the library store inside the app's real stores and checks which databases exist after a
 * connection is saved, replaced or disconnected, and after a start that finds one left over. The
 * store works in the background, so the tests await whenOpen() before using a database and
 * removals() before asserting that one is gone. Existence is read from indexedDB by name,
 * independently of the store's own state.
 */
import type { ServerInstance } from '@/models/server-instance';
import { openLibraryDb } from '@/platform/library-db';
import { libraryDbName } from '@/platform/library-db-contract';
import { LIBRARY_IDS_KEY } from '@/providers/library';
import { testAppProviders } from '@/test-utils/app-providers';

const instance = (id: string): ServerInstance => ({
  id,
  method: 'https',
  ipDomain: 'bookmarks.example',
  token: 'secret',
});

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).flatMap((info) => (info.name ? [info.name] : []));
}

describe('the library of a saved connection', () => {
  it('is opened for the connection and deleted whole when it is disconnected', async () => {
    const providers = await testAppProviders();
    // With no connection saved the promise resolves to undefined instead of staying pending.
    expect(await providers.library.getState().whenOpen()).toBeUndefined();

    await providers.serverInstances.getState().saveNewInstance(instance('first'));
    const db = await providers.library.getState().whenOpen();
    await db?.putBookmarks([{ id: 1, url: 'https://a.example', tagNames: ['x'] }]);
    // A waiting change lives in the same database as the bookmarks, so it goes with them.
    await db?.outboxPut({ seq: 1, json: '{}' });
    expect(providers.library.getState().db).toBe(db);
    expect(await databaseNames()).toContain(libraryDbName('first'));

    providers.apiClient.getState().disconnectApiClient();
    await providers.library.getState().removals();
    expect(providers.library.getState().db).toBeUndefined();
    expect(await databaseNames()).not.toContain(libraryDbName('first'));
  });

  it('keeps one database per connection: another connection starts empty', async () => {
    const providers = await testAppProviders();
    await providers.serverInstances.getState().saveNewInstance(instance('a'));
    await (
      await providers.library.getState().whenOpen()
    )?.putBookmarks([{ id: 7, url: 'https://a.example', tagNames: [] }]);
    // The store follows the first saved instance. Once "a" is no longer saved its database is
    // removed, and opening "b" waits for that removal.
    await providers.serverInstances.getState().saveNewInstance(instance('b'));
    const other = await providers.library.getState().whenOpen();
    expect(await other?.bookmarkIds()).toEqual([]);
    await providers.library.getState().removals();
    expect(await databaseNames()).not.toContain(libraryDbName('a'));
  });

  it('deletes at the next start a library whose removal the last run did not finish', async () => {
    const left = await openLibraryDb('left-behind');
    await left.putBookmarks([{ id: 1, url: 'https://a.example', tagNames: [] }]);
    // An IndexedDB database that is still open would block its deletion.
    await left.close();
    const providers = await testAppProviders(new Map([[LIBRARY_IDS_KEY, ['left-behind']]]));
    await providers.library.getState().removals();
    expect(await databaseNames()).not.toContain(libraryDbName('left-behind'));
    // The id is forgotten only after the deletion succeeded, so a failed one is tried again at the
    // next start.
    expect(providers.prefs.getStringList(LIBRARY_IDS_KEY)).toEqual([]);
  });
});
