/**
 * @jest-environment node
 */
import {
  LoadStatus,
  OpenLinksBrowser,
  ReadStatus,
  SortingType,
  SortingWay,
} from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import {
  createBookmarksStore,
  type BookmarkActionProcedures,
  type BookmarksDeps,
  type BookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-provider';
import { hasMorePages } from '@/screens/lists/provider/paged-bookmarks-store';
import type { ApiClientService } from '@/services/api-client';
import { setUpTestServer } from '@/test-utils/test-server';

const TOKEN = 'list-token';
const seed = {
  bookmarks: Array.from({ length: 45 }, (_, i) => ({
    url: `https://example.com/${i}`,
    title: `Bookmark ${i}`,
    unread: i % 3 === 0,
    date_added: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
  })),
};

/** Actions whose server call always fails: the list must stay as it is. */
const failingActions: BookmarkActionProcedures = {
  archiveUnarchive: async () => false,
  deleteBookmark: async () => false,
  markAsReadUnread: async () => undefined,
  shareUnshare: async () => undefined,
};

const server = setUpTestServer({ token: TOKEN, seed, faults: true });

const listRequests = () =>
  server.requests
    .filter((request) => request.path === '/api/bookmarks/')
    .map((request) => new URLSearchParams(request.query));

const makeDeps = (api: ApiClientService): BookmarksDeps => ({
  api: () => api,
  loadFavicons: () => undefined,
  selectedBrowser: () => OpenLinksBrowser.integrated,
  openUrlCustomTab: jest.fn(async () => undefined),
  openUrlSystemBrowser: jest.fn(async () => undefined),
  push: jest.fn(),
  actions: failingActions,
});

function makeStore(overrides: Partial<BookmarksDeps> = {}): BookmarksStore {
  return createBookmarksStore({ ...makeDeps(server.client()), ...overrides });
}

/** Resolves once the store's state satisfies `done`. */
const until = (
  store: BookmarksStore,
  done: (state: ReturnType<BookmarksStore['getState']>) => boolean,
) =>
  new Promise<void>((resolve) => {
    if (done(store.getState())) return resolve();
    const stop = store.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve();
    });
  });

const ids = (bookmarks: readonly { id?: number }[]) => bookmarks.map((bookmark) => bookmark.id);

const loaded = (store: BookmarksStore) => until(store, (s) => s.loadStatus !== LoadStatus.loading);

async function nextPage(store: BookmarksStore) {
  store.getState().setLoadingMore(true);
  await store.getState().loadMore();
}

describe('first page', () => {
  it('starts loading with the default sort and no read filter', async () => {
    const store = makeStore();
    expect(store.getState()).toMatchObject({ loadStatus: LoadStatus.loading, bookmarks: [] });
    await loaded(store);

    const [query] = listRequests();
    expect(query.get('offset')).toBe('0');
    expect(query.get('sort')).toBe('added_desc');
    expect(query.get('unread')).toBe('');
    expect(store.getState()).toMatchObject({ loadStatus: LoadStatus.loaded, maxNumber: 45 });
    expect(store.getState().bookmarks).toHaveLength(20);
  });

  it.each([
    [
      'unread',
      (s: BookmarksStore) => s.getState().setReadStatus(ReadStatus.unread),
      'yes',
      'added_desc',
    ],
    [
      'read',
      (s: BookmarksStore) => s.getState().setReadStatus(ReadStatus.read),
      'no',
      'added_desc',
    ],
    [
      'title ascending',
      (s: BookmarksStore) => {
        s.getState().setSortingType(SortingType.title);
        s.getState().setSortingWay(SortingWay.ascendant);
      },
      '',
      'title_asc',
    ],
  ])('%s is sent with the first page and the next one', async (_name, choose, unread, sort) => {
    const store = makeStore();
    await loaded(store);
    server.clearRequests();

    choose(store);
    await store.getState().refresh();
    const held = store.getState().bookmarks.length;
    await nextPage(store);

    // The first page of the refresh and the page after it.
    const sent = listRequests().slice(-2);
    expect(sent.map((query) => [query.get('unread'), query.get('sort')])).toEqual(
      sent.map(() => [unread, sort]),
    );
    expect(sent.at(-1)?.get('offset')).toBe(String(held));
  });

  it('lets the filter chosen last set the list, however late the answer to an earlier one', async () => {
    const store = makeStore();
    await loaded(store);
    server.addFault({ path: '/api/bookmarks/', action: { type: 'delay', ms: 300 } });

    store.getState().setReadStatus(ReadStatus.unread);
    store.getState().setReadStatus(ReadStatus.read);
    await until(store, (s) => s.maxNumber === 30);
    // Long enough for the delayed answer of the earlier choice to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(store.getState()).toMatchObject({ readStatus: ReadStatus.read, maxNumber: 30 });
    expect(store.getState().bookmarks.every((bookmark) => !bookmark.unread)).toBe(true);
  });

  it.each([
    ['a server error', { type: 'respond', status: 500, body: '{}' } as const],
    [
      'one malformed bookmark',
      {
        type: 'respond',
        status: 200,
        body: JSON.stringify({
          count: 2,
          results: [{ id: 1, url: 'https://a.example/' }, { id: 'x' }],
        }),
      } as const,
    ],
  ])(
    'a refresh failing with %s keeps the old rows under the error status',
    async (_name, action) => {
      const store = makeStore();
      await loaded(store);
      const before = store.getState().bookmarks;
      server.addFault({ path: '/api/bookmarks/', action });

      await store.getState().refresh();

      expect(store.getState()).toMatchObject({
        loadStatus: LoadStatus.error,
        bookmarks: before,
        maxNumber: 45,
      });
    },
  );
});

describe('next page', () => {
  it('asks the next page after the rows still held, and tops up a list a removal shortened', async () => {
    const store = makeStore({
      actions: { ...failingActions, archiveUnarchive: async () => true },
    });
    await loaded(store);
    server.clearRequests();
    // As the server sees it: the archived row has left its list.
    const archived = store.getState().bookmarks[3];
    await server.client().postArchiveBookmark(archived.id ?? 0);
    await store.getState().archiveUnarchive(archived);
    await until(store, (s) => !s.loadingMore);

    expect(listRequests().map((query) => query.get('offset'))).toEqual(['19']);
    const { bookmarks } = store.getState();
    expect(bookmarks).toHaveLength(39);
    expect(new Set(ids(bookmarks)).size).toBe(39);
    expect(store.getState()).toMatchObject({ currentPage: 1, maxNumber: 44, loadingMore: false });
  });

  it.each([
    { loaded: 20, removed: 20 },
    { loaded: 40, removed: 35 },
    { loaded: 40, removed: 1 },
  ])(
    'after $removed of $loaded loaded rows are deleted, paging to the end shows every other bookmark once',
    async ({ loaded: pages, removed }) => {
      server.reset({
        bookmarks: Array.from({ length: 75 }, (_, i) => ({
          url: `https://example.com/${i}`,
          date_added: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
        })),
      });
      const store = makeStore();
      await loaded(store);
      while (store.getState().bookmarks.length < pages) await nextPage(store);
      const gone = store.getState().bookmarks.slice(0, removed);
      for (const bookmark of gone) await server.client().postDeleteBookmark(bookmark.id ?? 0);
      store.getState().applyActionResults(
        'deleteBookmark',
        gone.map((bookmark) => ({ id: bookmark.id })),
      );
      await until(store, (s) => !s.loadingMore);
      while (hasMorePages(store.getState())) await nextPage(store);

      const onServer = server.store.bookmarks.map((bookmark) => bookmark.id).sort();
      expect(ids(store.getState().bookmarks).sort()).toEqual(onServer);
    },
  );

  // As the row menu does it: the server's answer replaces the row, which stays in view.
  const flipping: BookmarkActionProcedures = {
    ...failingActions,
    markAsReadUnread: async (api, { id, unread }) =>
      (await api.patchBookmark(id ?? 0, { unread: !unread })).content,
    shareUnshare: async (api, { id, shared }) =>
      (await api.patchBookmark(id ?? 0, { shared: !shared })).content,
  };

  it.each([
    { filter: 'unread', key: { readStatus: ReadStatus.unread }, field: 'unread', value: true },
    { filter: 'read', key: { readStatus: ReadStatus.read }, field: 'unread', value: false },
    { filter: 'shared', key: { sharedOnly: true }, field: 'shared', value: true },
  ] as const)(
    'rows taken out of the $filter filter by their action stay, and no other bookmark is skipped',
    async ({ key, field, value }) => {
      // Thirty in the filter, every fourth bookmark outside it.
      const inside = (i: number) => i % 4 !== 3;
      server.reset({
        bookmarks: Array.from({ length: 40 }, (_, i) => ({
          url: `https://example.com/${i}`,
          [field]: inside(i) === value,
          date_added: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
        })),
      });
      const store = createBookmarksStore(
        { ...makeDeps(server.client()), actions: flipping },
        { startFirstPage: false },
      );
      store.setState(key);
      await store.getState().refresh();
      const firstPage = ids(store.getState().bookmarks);
      const action = field === 'shared' ? 'shareUnshare' : 'markAsReadUnread';
      for (const bookmark of store.getState().bookmarks.filter((_, i) => i % 5 === 1)) {
        await store.getState()[action](bookmark);
      }
      expect(ids(store.getState().bookmarks)).toEqual(firstPage);
      while (hasMorePages(store.getState())) await nextPage(store);

      const wanted = server.store.bookmarks
        .filter((bookmark) => inside(Number(bookmark.url.split('/').pop())))
        .map((bookmark) => bookmark.id);
      expect(ids(store.getState().bookmarks).sort()).toEqual(wanted.sort());
    },
  );

  it.each([
    { filter: 'no', readStatus: ReadStatus.all, first: [1, 7, 12], second: [25, 7] },
    { filter: 'the unread', readStatus: ReadStatus.unread, first: [1, 7, 12], second: [25, 7] },
    { filter: 'no', readStatus: ReadStatus.all, first: [1], second: [] },
  ])(
    'oldest changed first, with $filter read filter: rows $first and then $second changed move to the end, and no other bookmark is skipped',
    async ({ readStatus, first, second }) => {
      // Sixty unread, each changed a minute after the one before.
      server.reset({
        bookmarks: Array.from({ length: 60 }, (_, i) => ({
          url: `https://example.com/${i}`,
          unread: true,
          date_added: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
          date_modified: new Date(Date.UTC(2026, 0, 2, 0, i)).toISOString(),
        })),
      });
      const store = createBookmarksStore(
        { ...makeDeps(server.client()), actions: flipping },
        { startFirstPage: false },
      );
      store.setState({
        readStatus,
        sortingType: SortingType.modified,
        sortingWay: SortingWay.ascendant,
      });
      await store.getState().refresh();
      const rows = () => store.getState().bookmarks;
      for (const index of first) await store.getState().markAsReadUnread(rows()[index]);
      // Another client changes one not loaded yet: it ends up after this client's changes.
      const elsewhere = server.store.bookmarks.find(({ url }) => url.endsWith('/45'));
      await server.client().patchBookmark(elsewhere?.id ?? 0, { title: 'Elsewhere' });
      await nextPage(store);
      // Rows of the second page, or changed a second time.
      for (const index of second) await store.getState().shareUnshare(rows()[index]);
      for (let pages = 0; hasMorePages(store.getState()) && pages < 10; pages++) {
        await nextPage(store);
      }

      const wanted = server.store.bookmarks.map((bookmark) => bookmark.id);
      expect(ids(rows()).sort()).toEqual(wanted.sort());
      expect(hasMorePages(store.getState())).toBe(false);
    },
  );

  it('leaves everything but loadingMore as it was when it fails', async () => {
    const store = makeStore();
    await loaded(store);
    const before = store.getState();
    server.addFault({ path: '/api/bookmarks/', action: { type: 'respond', status: 500 } });

    await nextPage(store);

    const after = store.getState();
    expect(after.loadingMore).toBe(false);
    expect([after.bookmarks, after.currentPage, after.maxNumber, after.loadStatus]).toEqual([
      before.bookmarks,
      before.currentPage,
      before.maxNumber,
      before.loadStatus,
    ]);
  });
});

describe('opening a bookmark', () => {
  const bookmark: Bookmark = { id: 7, url: 'https://seven.example/', tagNames: [] };

  it.each([
    [OpenLinksBrowser.integrated, 800, { push: 1, pane: '/', selected: true }],
    [OpenLinksBrowser.integrated, 801, { push: 0, pane: '/wb', selected: true }],
    [
      OpenLinksBrowser.browserCustomTab,
      1280,
      { push: 0, pane: '/', selected: false, customTab: 1 },
    ],
    [OpenLinksBrowser.systemBrowser, 390, { push: 0, pane: '/', selected: false, system: 1 }],
  ])('with %s at width %i', (browser, width, expected) => {
    const deps = {
      push: jest.fn(),
      openUrlCustomTab: jest.fn(async () => undefined),
      openUrlSystemBrowser: jest.fn(async () => undefined),
    };
    const store = makeStore({ ...deps, selectedBrowser: () => browser });

    store.getState().selectBookmark(bookmark, width);

    const state = store.getState();
    expect({
      push: deps.push.mock.calls.length,
      pane: state.webviewRouter.getState().page.path,
      selected: state.selectedBookmark === bookmark,
      customTab: deps.openUrlCustomTab.mock.calls.length,
      system: deps.openUrlSystemBrowser.mock.calls.length,
    }).toEqual({ customTab: 0, system: 0, ...expected });
    if (expected.push) expect(deps.push).toHaveBeenCalledWith('/webview', bookmark);
  });

  it('does not navigate the pane again for the record already shown', () => {
    const store = makeStore();
    const pane = store.getState().webviewRouter;
    store.getState().selectBookmark(bookmark, 1000);
    const shown = pane.getState().page;

    store.getState().selectBookmark(bookmark, 1000);
    expect(pane.getState().page).toBe(shown);

    store.getState().selectBookmark({ ...bookmark }, 1000);
    expect(pane.getState().page).not.toBe(shown);
  });

  it.each([
    [true, { pane: '/', selected: false }],
    [false, { pane: '/wb', selected: true }],
  ])(
    'pushRoute in tablet mode %s empties an open pane only on a tablet',
    (tabletMode, expected) => {
      const push = jest.fn();
      const store = makeStore({ push });
      store.getState().selectBookmark(bookmark, 1000);

      store.getState().pushRoute('/settings', tabletMode);

      expect(push).toHaveBeenCalledWith('/settings');
      expect({
        pane: store.getState().webviewRouter.getState().page.path,
        selected: store.getState().selectedBookmark === bookmark,
      }).toEqual(expected);
    },
  );
});

describe('paging to the end', () => {
  it('goes on by "next" when the server leaves out "count"', async () => {
    server.addFault({
      path: '/api/bookmarks/',
      count: 0,
      action: { type: 'reshape', change: 'noCount' },
    });
    const store = makeStore();
    await loaded(store);
    const totals = [store.getState().maxNumber];
    for (let page = 0; page < 2; page++) {
      await nextPage(store);
      totals.push(store.getState().maxNumber);
    }
    expect(totals).toEqual([40, 60, 45]);
    expect(store.getState().bookmarks).toHaveLength(45);
  });

  // 10,000 pass too (LIST_PAGING_TOTAL=10000), but take a minute and a half: the test server
  // needs 0.1 s a page at that size, so npm test pages through fewer.
  const total = Number(process.env.LIST_PAGING_TOTAL ?? 2500);
  it(`reaches the last of ${total} bookmarks, each once, and asks no further`, async () => {
    server.reset({
      bookmarks: Array.from({ length: total }, (_, i) => ({
        url: `https://many.example/${i}`,
        title: `Many ${i}`,
        date_added: new Date(Date.UTC(2026, 0, 1) - i * 1000).toISOString(),
      })),
    });
    const store = makeStore();
    await loaded(store);
    while (store.getState().bookmarks.length < store.getState().maxNumber) await nextPage(store);

    const { bookmarks } = store.getState();
    expect(bookmarks).toHaveLength(total);
    expect(new Set(bookmarks.map((bookmark) => bookmark.id)).size).toBe(total);
    expect(bookmarks.at(-1)?.title).toBe(`Many ${total - 1}`);
    expect(listRequests()).toHaveLength(Math.ceil(total / 20));
  }, 180_000);
});
