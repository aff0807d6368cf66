/**
 * @jest-environment node
 */
import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { BookmarkCommonFunctions } from '@/screens/lists/provider/bookmark-common-functions';
import {
  createBookmarksStore,
  type BookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-provider';
import type { ApiClientService } from '@/services/api-client';
import { fetchWithNativeBody } from '@/test-utils/native-body-fetch';
import { testListDeps } from '@/test-utils/list-deps';
import { setUpTestServer } from '@/test-utils/test-server';
import { ProcessModal } from '@/utils/process-modal';
import { snackbarColors, snackbarStore } from '@/utils/snackbar';

import type { FaultAction } from '../../../../tools/test-server/server';

const TOKEN = 'actions-token';
const HOST = ScaffoldMessengerKeys.bookmarks;

const seed = {
  tags: [
    { id: 1, name: 'news' },
    { id: 2, name: 'tech' },
  ],
  bookmarks: [
    { id: 1, url: 'https://one.example/', title: 'One', unread: true, tag_names: ['news'] },
    { id: 2, url: 'https://two.example/', title: 'Two', is_archived: true },
    { id: 3, url: 'https://three.example/', title: 'Three', shared: true },
    { id: 4, url: 'https://four.example/', tag_names: ['news', 'tech'] },
  ],
};

const server = setUpTestServer({ token: TOKEN, seed, faults: true });
let api: ApiClientService;
let stopHost: () => void;
beforeAll(() => {
  // A hang must end within the test, not after the app's 30 s.
  api = server.client({ timeoutMs: 400 });
  stopHost = snackbarStore.getState().register(HOST);
});
afterAll(() => stopHost());

// Everything a user sees of one action, in order: the dialog opening, closing, the snackbar.
let events: string[];
let stopWatching: () => void;
beforeEach(() => {
  events = [];
  jest.spyOn(ProcessModal, 'open').mockImplementation(async (message) => {
    events.push(`open: ${message}`);
  });
  jest.spyOn(ProcessModal, 'close').mockImplementation(() => {
    events.push('close');
  });
  stopWatching = snackbarStore.subscribe(({ messages }, previous) => {
    const shown = messages[HOST];
    if (!shown || shown === previous.messages[HOST]) return;
    const colour = shown.backgroundColor === snackbarColors.success ? 'green' : 'red';
    events.push(`${colour}: ${shown.message}`);
  });
});
afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

const stored = (id: number) => server.store.bookmarks.find((bookmark) => bookmark.id === id);
const row = (fields: Partial<Bookmark> & { id?: number }): Bookmark => ({
  url: `https://row.example/${fields.id}`,
  tagNames: [],
  ...fields,
});

describe('successful actions', () => {
  it.each([
    {
      action: 'archive',
      run: () => BookmarkCommonFunctions.archiveUnarchive(api, row({ id: 1 }), HOST),
      texts: ['Archiving bookmark...', 'Bookmark archived successfully.'],
      outcome: true,
      after: () => expect(stored(1)?.isArchived).toBe(true),
    },
    {
      action: 'unarchive',
      run: () =>
        BookmarkCommonFunctions.archiveUnarchive(api, row({ id: 2, isArchived: true }), HOST),
      texts: ['Unarchiving bookmark...', 'Bookmark unarchived successfully.'],
      outcome: true,
      after: () => expect(stored(2)?.isArchived).toBe(false),
    },
    {
      action: 'delete',
      run: () => BookmarkCommonFunctions.deleteBookmark(api, row({ id: 1 }), HOST),
      texts: ['Deleting bookmark...', 'Bookmark deleted successfully'],
      outcome: true,
      after: () => expect(stored(1)).toBeUndefined(),
    },
    {
      action: 'mark as read',
      run: () =>
        BookmarkCommonFunctions.markAsReadUnread(
          api,
          row({ id: 1, url: 'https://one.example/', unread: true }),
          HOST,
        ),
      texts: ['Marking as read...', 'Bookmark marked as read successfully.'],
      outcome: expect.objectContaining({ id: 1, unread: false }),
      after: () => expect(stored(1)?.unread).toBe(false),
    },
    {
      action: 'mark as unread (flag missing)',
      run: () =>
        BookmarkCommonFunctions.markAsReadUnread(
          api,
          row({ id: 3, url: 'https://three.example/' }),
          HOST,
        ),
      texts: ['Marking as unread...', 'Bookmark marked as unread successfully.'],
      outcome: expect.objectContaining({ id: 3, unread: true }),
      after: () => expect(stored(3)?.unread).toBe(true),
    },
    {
      action: 'share',
      run: () => BookmarkCommonFunctions.shareUnshare(api, row({ id: 1, shared: false }), HOST),
      texts: ['Sharing bookmark...', 'Bookmark shared successfully.'],
      outcome: expect.objectContaining({ id: 1, shared: true, title: 'One' }),
      after: () => expect(stored(1)?.shared).toBe(true),
    },
    {
      action: 'unshare',
      run: () => BookmarkCommonFunctions.shareUnshare(api, row({ id: 3, shared: true }), HOST),
      texts: ['Unsharing bookmark...', 'Bookmark unshared successfully.'],
      outcome: expect.objectContaining({ id: 3, shared: false }),
      after: () => expect(stored(3)?.shared).toBe(false),
    },
  ])(
    '$action: dialog, closed once, green snackbar, outcome',
    async ({ run, texts, outcome, after }) => {
      await expect(run()).resolves.toEqual(outcome);
      expect(events).toEqual([`open: ${texts[0]}`, 'close', `green: ${texts[1]}`]);
      after();
    },
  );
});

describe('request bodies', () => {
  it('sends only the unread flag, as JSON, so an edit made elsewhere since the load stays', async () => {
    const loaded = row({ id: 1, url: 'https://one.example/', title: 'Stale', unread: true });
    await server
      .client()
      .patchBookmark(1, { notes: 'Edited elsewhere', tagNames: ['news', 'new'] });
    await server.client().postArchiveBookmark(1);

    const updated = await BookmarkCommonFunctions.markAsReadUnread(api, loaded, HOST);

    const request = server.lastRequest();
    expect([request?.method, request?.path]).toEqual(['PATCH', '/api/bookmarks/1/']);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual({ unread: false });
    expect(updated).toMatchObject({
      title: 'One',
      notes: 'Edited elsewhere',
      tagNames: ['new', 'news'],
      isArchived: true,
      unread: false,
    });
  });

  it('sends only the shared flag when sharing', async () => {
    await BookmarkCommonFunctions.shareUnshare(api, row({ id: 1, title: 'Changed here' }), HOST);

    const request = server.lastRequest();
    expect([request?.method, request?.path]).toEqual(['PATCH', '/api/bookmarks/1/']);
    expect(request?.fields).toEqual([['shared', 'true']]);
    expect(stored(1)?.title).toBe('One');
  });
});

describe('failures', () => {
  const actions = [
    {
      action: 'archive',
      run: (bookmark: Bookmark) => BookmarkCommonFunctions.archiveUnarchive(api, bookmark, HOST),
      texts: ['Archiving bookmark...', "The bookmark couldn't be archived."],
      outcome: false,
    },
    {
      action: 'delete',
      run: (bookmark: Bookmark) => BookmarkCommonFunctions.deleteBookmark(api, bookmark, HOST),
      texts: ['Deleting bookmark...', "The bookmark couldn't be deleted due to an error."],
      outcome: false,
    },
    {
      action: 'mark as read',
      run: (bookmark: Bookmark) =>
        BookmarkCommonFunctions.markAsReadUnread(api, { ...bookmark, unread: true }, HOST),
      texts: ['Marking as read...', "The bookmark couldn't be marked as read."],
      outcome: undefined,
    },
    {
      action: 'share',
      run: (bookmark: Bookmark) => BookmarkCommonFunctions.shareUnshare(api, bookmark, HOST),
      texts: ['Sharing bookmark...', "Bookmark couldn't be shared."],
      outcome: undefined,
    },
  ];
  const faults: { fault: string; id?: number; reply?: FaultAction }[] = [
    { fault: 'status 500', id: 1, reply: { type: 'respond', status: 500, body: '{}' } },
    { fault: 'no answer before the time-out', id: 1, reply: { type: 'hang' } },
    { fault: 'deleted elsewhere (404)', id: 99 },
    { fault: 'a malformed body', id: 1, reply: { type: 'notJson' } },
    { fault: 'a record without an id', id: undefined },
  ];
  const cases = actions.flatMap((a) => faults.map((f) => ({ ...a, ...f })));

  it.each(cases)('$action with $fault: red snackbar, dialog closed once', async (c) => {
    // Every try meets the fault: a write safe to repeat is tried again before it counts as failed.
    if (c.reply) server.addFault({ path: `/api/bookmarks/${c.id}/`, count: 0, action: c.reply });
    const before = structuredClone(server.store.bookmarks);

    await expect(c.run(row({ id: c.id }))).resolves.toBe(c.outcome);

    expect(events).toEqual([`open: ${c.texts[0]}`, 'close', `red: ${c.texts[1]}`]);
    expect(server.store.bookmarks).toEqual(before);
  });

  it.each(['ios', 'android'] as const)(
    'closes the dialog when the body stalls after the headers (%s native body)',
    async (platform) => {
      server.addFault({ path: '/api/bookmarks/1/', count: 0, action: { type: 'stall' } });
      const native = server.client({ timeoutMs: 400, fetch: fetchWithNativeBody(platform) });

      await expect(
        BookmarkCommonFunctions.deleteBookmark(native, row({ id: 1 }), HOST),
      ).resolves.toBe(false);
      expect(events).toEqual([
        'open: Deleting bookmark...',
        'close',
        "red: The bookmark couldn't be deleted due to an error.",
      ]);
    },
  );

  it('closes the dialog once and reports failure when the call itself throws', async () => {
    jest.spyOn(api, 'postDeleteBookmark').mockRejectedValue(new Error('boom'));

    await expect(BookmarkCommonFunctions.deleteBookmark(api, row({ id: 1 }), HOST)).resolves.toBe(
      false,
    );
    expect(events).toEqual([
      'open: Deleting bookmark...',
      'close',
      "red: The bookmark couldn't be deleted due to an error.",
    ]);
  });
});

describe('the main list with these actions', () => {
  const makeStore = (): BookmarksStore =>
    createBookmarksStore(testListDeps(api, { actions: BookmarkCommonFunctions }));
  const loaded = (store: BookmarksStore) =>
    new Promise<void>((resolve) => {
      if (store.getState().loadStatus !== LoadStatus.loading) return resolve();
      const stop = store.subscribe((state) => {
        if (state.loadStatus === LoadStatus.loading) return;
        stop();
        resolve();
      });
    });
  const titles = (store: BookmarksStore) => store.getState().bookmarks.map((b) => b.url);
  const byId = (store: BookmarksStore, id: number): Bookmark => {
    const found = store.getState().bookmarks.find((b) => b.id === id);
    if (!found) throw new Error(`no row with id ${id}`);
    return found;
  };

  it('removes an archived row and replaces a re-read one in place; a failure keeps the list', async () => {
    const store = makeStore();
    await loaded(store);
    const order = titles(store);

    await store.getState().markAsReadUnread(byId(store, 1));
    expect(titles(store)).toEqual(order);
    expect(byId(store, 1).unread).toBe(false);

    server.addFault({
      path: '/api/bookmarks/4/',
      count: 0,
      action: { type: 'respond', status: 500 },
    });
    const kept = store.getState().bookmarks;
    await store.getState().archiveUnarchive(byId(store, 4));
    expect(store.getState().bookmarks).toBe(kept);
    server.clearFaults();

    await store.getState().archiveUnarchive(byId(store, 4));
    expect(titles(store)).toEqual(order.filter((url) => url !== 'https://four.example/'));
  });

  it("lets a late answer land only in the store that asked, not in the next screen's", async () => {
    const left = makeStore();
    await loaded(left);
    server.addFault({ path: '/api/bookmarks/1/', action: { type: 'delay', ms: 200 } });
    const pending = left.getState().deleteBookmark(byId(left, 1));

    const next = makeStore();
    await loaded(next);
    const nextRows = next.getState().bookmarks;
    await pending;

    expect(left.getState().bookmarks.map((b) => b.id)).not.toContain(1);
    expect(next.getState().bookmarks).toBe(nextRows);
  });
});
