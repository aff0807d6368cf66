/**
 * @jest-environment node
 */
import { OpenLinksBrowser } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import { BookmarkCommonFunctions } from '@/screens/lists/provider/bookmark-common-functions';
import { createBookmarksStore } from '@/screens/bookmarks/provider/bookmarks-provider';
import type { PagedListDeps } from '@/screens/lists/provider/paged-bookmarks-store';
import type { ApiClientService } from '@/services/api-client';
import { setUpTestServer } from '@/test-utils/test-server';
import { processModalStore } from '@/utils/process-modal';
import { snackbarStore } from '@/utils/snackbar';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';

const seed = {
  bookmarks: Array.from({ length: 30 }, (_, i) => ({
    url: `https://example.com/${i}`,
    title: `Title ${i}`,
    description: `Description ${i}`,
    notes: `Notes ${i}`,
    unread: i % 2 === 0,
    shared: i % 3 === 0,
    tag_names: i === 0 ? ['solo'] : ['kept'],
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  })),
};

const server = setUpTestServer({ token: 'bulk-token', seed, faults: true });

function listWith(api: () => ApiClientService | undefined) {
  const deps: PagedListDeps = {
    api,
    loadFavicons: () => undefined,
    selectedBrowser: () => OpenLinksBrowser.integrated,
    openUrlCustomTab: async () => undefined,
    openUrlSystemBrowser: async () => undefined,
    push: () => undefined,
    actions: BookmarkCommonFunctions,
  };
  return createBookmarksStore(deps);
}

async function loadedList(api = server.client()) {
  const store = listWith(() => api);
  await store.getState().refresh();
  return store;
}

const byTitle = (store: ReturnType<typeof listWith>, titles: string[]): Bookmark[] =>
  titles.map((title) => {
    const found = store.getState().bookmarks.find((bookmark) => bookmark.title === title);
    if (!found) throw new Error(`no row ${title}`);
    return found;
  });

function select(store: ReturnType<typeof listWith>, titles: string[]) {
  store.getState().startSelection();
  for (const bookmark of byTitle(store, titles)) store.getState().toggleSelected(bookmark);
}

const mutations = () => server.requests.filter((request) => request.method !== 'GET');

afterEach(() => processModalStore.setState({ entries: [] }));

it('changes only the tags of each record, down to none', async () => {
  const store = await loadedList();
  select(store, ['Title 0', 'Title 1', 'Title 2']);
  const before = byTitle(store, ['Title 0', 'Title 1', 'Title 2']);

  await store.getState().runBulkAction({ kind: 'removeTags', tags: ['solo', 'KEPT'] });

  const onServer = (await server.client().fetchBookmarks(0, '')).content?.results ?? [];
  for (const loaded of before) {
    expect(onServer.find((record) => record.id === loaded.id)).toMatchObject({
      title: loaded.title,
      description: loaded.description,
      notes: loaded.notes,
      unread: loaded.unread,
      shared: loaded.shared,
      isArchived: false,
      tagNames: [],
    });
  }
  expect(
    store
      .getState()
      .bookmarks.slice(0, 3)
      .map((row) => row.tagNames),
  ).toEqual([[], [], []]);
  expect(store.getState().selecting).toBe(false);
});

describe('a record changed elsewhere after the list loaded', () => {
  it.each([
    { kind: 'markRead', body: { unread: false }, tags: ['elsewhere', 'kept'] },
    { kind: 'markUnread', body: { unread: true }, tags: ['elsewhere', 'kept'] },
    {
      kind: 'addTags',
      body: { tag_names: ['elsewhere', 'kept', 'fresh'] },
      tags: ['elsewhere', 'fresh', 'kept'],
    },
    { kind: 'removeTags', body: { tag_names: ['elsewhere'] }, tags: ['elsewhere'] },
  ] as const)(
    '$kind names only its own field and keeps the other edit',
    async ({ kind, body, tags }) => {
      const store = await loadedList();
      const [one, two] = byTitle(store, ['Title 1', 'Title 2']);
      for (const loaded of [one, two]) {
        const id = loaded?.id ?? 0;
        await server.client().patchBookmark(id, {
          title: `Other ${id}`,
          notes: 'Edited elsewhere',
          tagNames: [...(loaded?.tagNames ?? []), 'elsewhere'],
        });
        await server.client().postArchiveBookmark(id);
      }
      select(store, ['Title 1', 'Title 2']);
      server.clearRequests();

      const action =
        kind === 'addTags' || kind === 'removeTags'
          ? { kind, tags: kind === 'addTags' ? ['fresh'] : ['kept'] }
          : { kind };
      await store.getState().runBulkAction(action);

      const sent = server.requests
        .filter((request) => request.path.startsWith('/api/bookmarks/'))
        .map((request) => `${request.method} ${request.path}`);
      const perRow = (id?: number) =>
        kind === 'addTags' || kind === 'removeTags'
          ? [`GET /api/bookmarks/${id}/`, `PATCH /api/bookmarks/${id}/`]
          : [`PATCH /api/bookmarks/${id}/`];
      expect(sent.sort()).toEqual([...perRow(one?.id), ...perRow(two?.id)].sort());
      for (const request of mutations().filter((r) => r.method === 'PATCH')) {
        expect(JSON.parse(request.body)).toEqual(body);
      }
      for (const loaded of [one, two]) {
        const record = (await server.client().fetchBookmark(loaded?.id ?? 0)).content;
        expect(record).toMatchObject({
          title: `Other ${loaded?.id}`,
          description: loaded?.description,
          notes: 'Edited elsewhere',
          isArchived: true,
          unread: 'unread' in body ? body.unread : loaded?.unread,
          tagNames: tags,
        });
        // The row shows the server's answer.
        expect(store.getState().bookmarks.find((row) => row.id === loaded?.id)).toMatchObject({
          title: `Other ${loaded?.id}`,
          tagNames: tags,
        });
      }
    },
  );

  it("sends a flag the list's copy already shows: the server's record may differ", async () => {
    const store = await loadedList();
    // Loaded unread; marked read elsewhere since.
    const [zero] = byTitle(store, ['Title 0']);
    await server.client().patchBookmark(zero?.id ?? 0, { unread: false });
    select(store, ['Title 0']);
    server.clearRequests();

    await store.getState().runBulkAction({ kind: 'markUnread' });

    expect(mutations()).toHaveLength(1);
    expect((await server.client().fetchBookmark(zero?.id ?? 0)).content?.unread).toBe(true);
  });
});

it('keeps at most four requests open and the refused rows selected', async () => {
  const store = await loadedList();
  store.getState().startSelection();
  store.getState().selectAllLoaded();
  const [refused1, refused2] = byTitle(store, ['Title 3', 'Title 17']);
  server.clearRequests();
  // One fault answers a request: the refusals come before the delay of all the others.
  for (const refused of [refused1, refused2]) {
    server.addFault({
      path: `/api/bookmarks/${refused?.id}/archive/`,
      count: 0,
      action: { type: 'respond', status: 500 },
    });
  }
  server.addFault({ path: '/api/bookmarks/', count: 0, action: { type: 'delay', ms: 20 } });

  await store.getState().runBulkAction({ kind: 'archive' });

  // Each refused one tried four times before it counts as failed.
  expect(mutations()).toHaveLength(18 + 2 * 4);
  expect(Math.max(...server.requests.map((request) => request.inFlight))).toBe(4);
  expect(store.getState().bookmarks.map((row) => row.title)).toEqual(['Title 3', 'Title 17']);
  expect(store.getState()).toMatchObject({
    selecting: true,
    selectedIds: new Set([refused1?.id, refused2?.id]),
  });
});

it('sends nothing more once cancelled, and keeps the unsent rows selected', async () => {
  const api = server.client();
  const deletes = jest.spyOn(api, 'postDeleteBookmark');
  const store = await loadedList(api);
  store.getState().startSelection();
  store.getState().selectAllLoaded();
  server.addFault({ path: '/api/bookmarks/', count: 0, action: { type: 'delay', ms: 50 } });

  const running = store.getState().runBulkAction({ kind: 'delete' });
  await new Promise((resolve) => setTimeout(resolve, 120));
  processModalStore.getState().entries.at(-1)?.progress?.cancel();
  const sentAtCancel = deletes.mock.calls.length;
  await running;

  // Only what was already on its way when the cancel came.
  expect(deletes).toHaveBeenCalledTimes(sentAtCancel);
  expect(mutations()).toHaveLength(sentAtCancel);
  expect(sentAtCancel).toBeLessThan(20);
  expect(store.getState().bookmarks).toHaveLength(20 - sentAtCancel);
  expect(store.getState().selectedIds.size).toBe(20 - sentAtCancel);
  expect(processModalStore.getState().entries).toEqual([]);
});

it('stops at a rejected token and leaves the list to the sign-in flow', async () => {
  let client: ApiClientService | undefined = server.client({
    interceptors: [
      (failure) => {
        if (failure.status === 401) client = undefined;
      },
    ],
  });
  const store = listWith(() => client);
  await store.getState().refresh();
  store.getState().startSelection();
  store.getState().selectAllLoaded();
  server.addFault({
    method: 'PATCH',
    path: '/api/bookmarks/',
    action: { type: 'respond', status: 401 },
  });
  server.addFault({ path: '/api/bookmarks/', count: 0, action: { type: 'delay', ms: 20 } });

  await store.getState().runBulkAction({ kind: 'share' });

  // The four lanes' first requests at most, and none after the 401's answer.
  expect(mutations().length).toBeLessThanOrEqual(4);
  expect(processModalStore.getState().entries).toEqual([]);
});

it('adds rows by "Select" and by taps, and a refresh leaves the mode', async () => {
  const store = await loadedList();
  const [a, b, c] = byTitle(store, ['Title 0', 'Title 1', 'Title 2']);
  if (!a || !b || !c) throw new Error('rows missing');
  store.getState().startSelection(a);
  store.getState().startSelection(b);
  store.getState().toggleSelected(c);
  store.getState().toggleSelected(a);
  expect(store.getState().selectedIds).toEqual(new Set([b.id, c.id]));

  await store.getState().refresh();
  expect(store.getState()).toMatchObject({ selecting: false, selectedIds: new Set() });
});

describe('a server that refuses writes while another runs', () => {
  let stopHost: () => void;
  beforeAll(() => {
    stopHost = snackbarStore.getState().register(ScaffoldMessengerKeys.bookmarks);
  });
  afterAll(() => stopHost());
  const shown = () => snackbarStore.getState().messages[ScaffoldMessengerKeys.bookmarks]?.message;

  async function allThirtySelected() {
    const store = await loadedList();
    store.getState().setLoadingMore(true);
    await store.getState().loadMore();
    store.getState().startSelection();
    store.getState().selectAllLoaded();
    expect(store.getState().selectedIds.size).toBe(30);
    server.clearRequests();
    return store;
  }

  // The seeds are picked so that the draws refuse three writes or fewer before the batch ends: a
  // bookmark gives up after four refusals, and which bookmark meets which draw depends on how the
  // two lanes interleave, so a seed with more refusals fails now and then.
  it('ends a tag change of thirty "30 done", with two writes on their way at most', async () => {
    const store = await allThirtySelected();
    server.addFault({
      path: '/api/',
      count: 0,
      action: { type: 'locked', probability: 0.1, seed: 9 },
    });

    await store.getState().runBulkAction({ kind: 'addTags', tags: ['kept', 'solo'] });

    expect(shown()).toBe('30 done');
    const patches = server.requests.filter((request) => request.method === 'PATCH');
    // Some were refused and tried again.
    expect(patches.length).toBeGreaterThan(30);
    expect(Math.max(...server.requests.map((request) => request.inFlight))).toBeLessThanOrEqual(2);
    const onServer = server.store.bookmarks.map((bookmark) => server.store.tagNames(bookmark));
    expect(onServer.every((names) => names.includes('kept') && names.includes('solo'))).toBe(true);
    expect(store.getState().selecting).toBe(false);
  });

  it('creates a new tag once, before the batch, however many bookmarks get it', async () => {
    const store = await allThirtySelected();
    server.addFault({
      path: '/api/',
      count: 0,
      action: { type: 'locked', probability: 0.05, seed: 4 },
    });

    await store.getState().runBulkAction({ kind: 'addTags', tags: ['Brand-new'] });

    expect(shown()).toBe('30 done');
    const tagCreates = server.requests.filter(
      (request) => request.method === 'POST' && request.path === '/api/tags/',
    );
    expect(tagCreates).toHaveLength(1);
    const firstPatch = server.requests.findIndex((request) => request.method === 'PATCH');
    expect(server.requests.indexOf(tagCreates[0]!)).toBeLessThan(firstPatch);
    const tags = (await server.client().fetchAllTags()).content ?? [];
    expect(tags.filter((tag) => tag.name?.toLowerCase() === 'brand-new')).toHaveLength(1);
  });
});
