/*
 * Tests how the main list behaves when rows were saved on the device and the server is slow or
 * cannot be reached. The shared helper prepares the server, its fault and the saved rows before it
 * renders the screen, since the first load starts with the render. The providers of each test are
 * collected so that their outboxes can be emptied afterwards.
 */
import { screen } from '@testing-library/react-native';

import type { Bookmark } from '@/models/data/bookmarks';
import { listRowsKey } from '@/platform/library-db-contract';
import type { AppProviders } from '@/providers';
import { AppProvidersScope } from '@/providers/context';
import { defaultRequestKey } from '@/screens/bookmarks/model/bookmarks-model';
import { bookmarksRequestKey } from '@/screens/bookmarks/provider/bookmarks-request';
import { BookmarksScreen } from '@/screens/bookmarks/ui/bookmarks-screen';
import { testAppProviders } from '@/test-utils/app-providers';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';

import type { FaultAction } from '../../../../tools/test-server/server';

// The screen navigates through the router, which has no navigation tree here, so its methods are
// stubbed.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false, dismissAll: jest.fn() },
}));

const server = setUpTestServer({ token: 'device-token', faults: true });

const made: AppProviders[] = [];
// Nothing left waiting: no minute timer outlives the test.
afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so the next test's cleanup does not
  // go over them again.
  for (const providers of made.splice(0)) {
    const outbox = providers.outbox.getState();
    for (const item of outbox.items) outbox.discard(item.seq);
  }
});

/**
 * Same id and address as the server's bookmark but another title, so the text on the screen tells
 * which source a row came from.
 */
const kept: Bookmark[] = [
  { id: 1, url: 'https://kept.example/1', title: 'Kept from last time', tagNames: [] },
];

/** The main list with the rows it showed last time on the device, and the server as `fault` makes it. */
async function renderWithKeptRows(fault: FaultAction, rows: readonly Bookmark[] = kept) {
  server.reset({ bookmarks: [{ id: 1, url: 'https://kept.example/1', title: 'From the server' }] });
  server.addFault({ path: '/api/bookmarks/', count: 0, action: fault });
  const providers = await testAppProviders();
  made.push(providers);
  const { hostname, port } = new URL(server.url);
  // The server is saved as an instance built from the test server's address, so the screen gets
  // its connection by way of the stored instances.
  await providers.serverInstances.getState().saveNewInstance({
    id: `device-${Math.random()}`,
    method: 'http',
    ipDomain: hostname,
    port: Number(port),
    token: 'device-token',
  });
  const db = await providers.library.getState().whenOpen();
  // An empty list writes nothing at all, which stands for a first start and not for a saved list
  // without rows. The key has to be built from the default request, or the screen would look for
  // its rows elsewhere. The local time of 09:41 is what the "Updated 09:41" line shows.
  if (rows.length > 0) {
    await db?.setListRows(listRowsKey('bookmarks', bookmarksRequestKey(defaultRequestKey)), {
      rows,
      savedAt: new Date(2026, 11, 21, 9, 41),
    });
  }
  renderWithTheme(
    <AppProvidersScope providers={providers}>
      <BookmarksScreen />
    </AppProvidersScope>,
  );
  return providers;
}

describe('the main list on the device', () => {
  it('shows the rows it last showed at once, without a spinner, then the server’s', async () => {
    // The 800 ms delay leaves time to check the saved rows, the line with the time and the missing
    // spinner before the answer replaces them. The later wait gets 3000 ms, since the library's
    // default of one second would be tight.
    await renderWithKeptRows({ type: 'delay', ms: 800 });
    expect(await screen.findByText('Kept from last time')).toBeOnTheScreen();
    expect(screen.getByText('Updated 09:41')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    expect(await screen.findByText('From the server', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByText('Updated 09:41')).toBeNull();
  });

  it('says it is offline when the server cannot be reached, and keeps the rows', async () => {
    await renderWithKeptRows({ type: 'drop' });
    expect(await screen.findByText('Offline — showing saved bookmarks')).toBeOnTheScreen();
    expect(screen.getByText('Kept from last time')).toBeOnTheScreen();
    // With rows to show, a failed load gives the offline line and not the error filler.
    expect(screen.queryByText('Cannot load the bookmarks')).toBeNull();
  });

  it('on a first start offline shows the bookmarks added meanwhile under the offline line', async () => {
    const providers = await renderWithKeptRows({ type: 'drop' }, []);
    const outbox = providers.outbox.getState();
    // The outbox is loaded before anything is enqueued, so that the new item joins what the load
    // brought in.
    await outbox.load();
    outbox.enqueue(
      undefined,
      {
        kind: 'create',
        data: { url: 'https://new.example/', title: 'Added offline' },
        savedAt: '',
      },
      { url: 'https://new.example/', tagNames: [] },
    );
    // There are no saved rows in this test, so the row can come only from the outbox's create
    // item.
    expect(await screen.findByText('Added offline')).toBeOnTheScreen();
    expect(await screen.findByText('Offline — showing saved bookmarks')).toBeOnTheScreen();
    expect(screen.queryByText('Cannot load the bookmarks')).toBeNull();
  });
});
