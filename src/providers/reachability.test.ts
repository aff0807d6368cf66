/*
 * Sends real requests through built clients to a local test server and reads the reachability
 * store after each one. That store is one object for the whole module, so its value carries over
 * between requests and tests: 'unknown' can be seen only before the first request ends.
 */
import { createServer } from 'node:net';

import { buildApiClient } from '@/providers/api-client';
import { reachabilityStore } from '@/providers/reachability';
import { setUpTestServer } from '@/test-utils/test-server';

const server = setUpTestServer({ token: 'secret', faults: true });

const client = (token = 'secret', port = server.port) =>
  buildApiClient(
    { id: 'a', method: 'http', ipDomain: '127.0.0.1', port, path: '', token },
    () => undefined,
  );

const reachability = () => reachabilityStore.getState().reachability;

describe('reachability', () => {
  it('follows request outcomes: any answer is online, none is offline', async () => {
    expect(reachability()).toBe('unknown');
    await client().fetchBookmarks(0);
    expect(reachability()).toBe('online');

    server.addFault({ path: '/api/bookmarks/', action: { type: 'drop' } });
    await client().fetchBookmarks(0);
    expect(reachability()).toBe('offline');

    // A refusal is an answer: the server is there.
    await client('wrong').fetchBookmarks(0);
    expect(reachability()).toBe('online');
  });

  it('says offline when nothing listens on the port', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the listener frees it again, so the request
    // below meets a refused connection.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = closed.address();
    await new Promise((resolve) => closed.close(resolve));
    const port = typeof address === 'object' && address ? address.port : 0;
    await client('secret', port).fetchBookmarks(0);
    expect(reachability()).toBe('offline');
  });
});
