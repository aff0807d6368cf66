import type { Bookmark } from '@/models/data/bookmarks';
import { createFaviconStore, type FaviconFinder } from '@/providers/favicon-store';

const bookmark = (url: string): Bookmark => ({ url, tagNames: [] });

/** A finder whose look-ups the test answers one by one. */
function controlledFinder() {
  const pending = new Map<string, (icon: string | undefined) => void>();
  const asked: string[] = [];
  const find: FaviconFinder = (b) =>
    new Promise((resolve) => {
      asked.push(b.url ?? '');
      pending.set(b.url ?? '', resolve);
    });
  const answer = (url: string, icon?: string) => pending.get(url)?.(icon);
  return { find, asked, answer };
}

it('looks up a page in one concurrent batch and keeps the icons found, in order', async () => {
  const finder = controlledFinder();
  const store = createFaviconStore({ find: finder.find });
  const states: boolean[] = [];
  store.subscribe((state) => states.push(state.loadingFavicons));

  const batch = store
    .getState()
    .loadFavicons(['https://a.test', 'https://b.test', 'https://c.test'].map(bookmark));
  expect(store.getState().loadingFavicons).toBe(true);
  expect(finder.asked).toEqual(['https://a.test', 'https://b.test', 'https://c.test']);

  finder.answer('https://c.test', 'https://c.test/icon?format=svg');
  finder.answer('https://b.test');
  finder.answer('https://a.test', 'https://a.test/logo.svg');
  await batch;

  expect(store.getState()).toMatchObject({
    loadingFavicons: false,
    favicons: [
      { bookmarkUrl: 'https://a.test', faviconUrl: 'https://a.test/logo.svg', isSvg: true },
      { bookmarkUrl: 'https://c.test', faviconUrl: 'https://c.test/icon?format=svg', isSvg: true },
    ],
  });
  expect(states).toEqual([true, false]);
});

it('drops a call that arrives while a batch runs', async () => {
  const finder = controlledFinder();
  const store = createFaviconStore({ find: finder.find });
  const first = store.getState().loadFavicons([bookmark('https://a.test')]);
  await store.getState().loadFavicons([bookmark('https://next-page.test')]);

  finder.answer('https://a.test', 'https://a.test/a.png');
  await first;
  expect(finder.asked).toEqual(['https://a.test']);
  expect(store.getState().favicons.map((item) => item.bookmarkUrl)).toEqual(['https://a.test']);
});

it('looks up again only the pages that had no icon', async () => {
  const icons: Record<string, string | undefined> = { 'https://a.test': 'https://a.test/a.png' };
  const asked: string[] = [];
  const store = createFaviconStore({
    find: async (b) => {
      asked.push(b.url ?? '');
      return icons[b.url ?? ''];
    },
  });
  const page = [bookmark('https://a.test'), bookmark('https://b.test')];

  await store.getState().loadFavicons(page);
  icons['https://b.test'] = 'https://b.test/b.ico';
  await store.getState().loadFavicons(page);

  expect(asked).toEqual(['https://a.test', 'https://b.test', 'https://b.test']);
  expect(store.getState().favicons.map((item) => item.faviconUrl)).toEqual([
    'https://a.test/a.png',
    'https://b.test/b.ico',
  ]);
});

it('empties the icons without telling anyone', async () => {
  const store = createFaviconStore({ find: async (b) => `${b.url}/favicon.ico` });
  await store.getState().loadFavicons([bookmark('https://a.test')]);
  const listener = jest.fn();
  store.subscribe(listener);

  store.getState().clearFavicons();

  expect(listener).not.toHaveBeenCalled();
  expect(store.getState()).toMatchObject({ favicons: [], loadingFavicons: false });
});

it.each<[string, FaviconFinder]>([
  [
    'throws',
    () => {
      throw new Error('boom');
    },
  ],
  ['rejects', () => Promise.reject(new Error('unreachable'))],
  ['never settles', () => new Promise(() => undefined)],
])('ends the batch when a look-up %s, keeping the others', async (_case, failing) => {
  const store = createFaviconStore({
    find: (b) => (b.url === 'https://bad.test' ? failing(b) : Promise.resolve(`${b.url}/i.png`)),
    timeoutMs: 50,
  });
  await store.getState().loadFavicons([bookmark('https://bad.test'), bookmark('https://ok.test')]);
  expect(store.getState()).toMatchObject({
    loadingFavicons: false,
    favicons: [{ bookmarkUrl: 'https://ok.test', faviconUrl: 'https://ok.test/i.png' }],
  });
});
