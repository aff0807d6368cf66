/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createSiteIconCache,
  SITE_ICON_MAX_AGE_MS,
  type SiteIconStorage,
} from '@/providers/favicon-sites';
import { createFaviconStore } from '@/providers/favicon-store';
import { findFavicon, findSiteIcon } from '@/utils/favicon-finder';
import { createHeadScanner } from '@/utils/favicon-finder-head';

// Not a React hook, whatever its name says.
import { useNodeFetch as restoreNodeFetch } from '../../tools/test-server/node-fetch';

restoreNodeFetch();

const native = { canFetchPages: true, createHeadScanner } as const;
let asked: string[] = [];
let withIcon = true;
const server = createServer((req, res) => {
  asked.push(req.url ?? '');
  if (req.url === '/favicon.ico' && withIcon) {
    res.writeHead(200, { 'content-type': 'image/x-icon' }).end('ico');
  } else {
    res.writeHead(404, { 'content-type': 'text/html' }).end('missing');
  }
});
let origin = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  asked = [];
  withIcon = true;
});

function memoryStorage(): SiteIconStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
  };
}

/** One start of the app: its own cache and store over the storage that outlives it. */
function start(storage: SiteIconStorage, now: () => number, enabled = () => true) {
  const cache = createSiteIconCache({
    storage,
    now,
    lookUpSite: (site) => findSiteIcon(site, { platform: native, timeoutMs: 5000 }),
  });
  const store = createFaviconStore({
    find: (bookmark) => findFavicon(bookmark, { platform: native, siteIcon: cache.siteIcon }),
    enabled,
  });
  return { cache, store };
}

const page = () => [
  { url: `${origin}/a?unsubscribe=1`, tagNames: [] },
  { url: `${origin}/b/confirm`, tagNames: [] },
];

it('asks a site once for all its bookmarks, and not again for a week across starts', async () => {
  const storage = memoryStorage();
  let clock = 1_000_000;
  const first = start(storage, () => clock);
  await first.store.getState().loadFavicons(page());
  await first.cache.flushed();
  expect(asked).toEqual(['/', '/favicon.ico']);
  expect(first.store.getState().favicons.map((item) => item.faviconUrl)).toEqual([
    `${origin}/favicon.ico`,
    `${origin}/favicon.ico`,
  ]);

  asked = [];
  clock += SITE_ICON_MAX_AGE_MS - 1;
  const second = start(storage, () => clock);
  await second.store.getState().loadFavicons(page());
  expect(asked).toEqual([]);
  expect(second.store.getState().favicons).toHaveLength(2);

  clock += 1;
  const third = start(storage, () => clock);
  await third.store.getState().loadFavicons(page());
  expect(asked).toEqual(['/', '/favicon.ico']);
});

it('remembers a site without an icon too, but not one that could not be reached', async () => {
  const storage = memoryStorage();
  withIcon = false;
  const first = start(storage, () => 0);
  await first.store.getState().loadFavicons(page());
  await first.cache.flushed();
  asked = [];
  await start(storage, () => 1)
    .store.getState()
    .loadFavicons(page());
  expect(asked).toEqual([]);

  const closed = [{ url: 'http://127.0.0.1:9/page', tagNames: [] }];
  const offline = start(storage, () => 2);
  await offline.store.getState().loadFavicons(closed);
  await offline.cache.flushed();
  expect(Object.keys(JSON.parse(storage.items.get('faviconSites') ?? '{}'))).toEqual([origin]);
});

it('asks no site at all while the favicon switch is off', async () => {
  const { store } = start(
    memoryStorage(),
    () => 0,
    () => false,
  );
  await store.getState().loadFavicons(page());
  expect(asked).toEqual([]);
  expect(store.getState()).toMatchObject({ favicons: [], loadingFavicons: false });
});

it('starts afresh from a stored value it cannot read', async () => {
  const storage = memoryStorage();
  storage.items.set('faviconSites', '{"x": 1, "y": {"checkedAt": "soon"}');
  await start(storage, () => 0)
    .store.getState()
    .loadFavicons(page());
  expect(asked).toEqual(['/', '/favicon.ico']);
});
