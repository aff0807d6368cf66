/**
 * @jest-environment node
 */
import { FilteredBookmarksMode, LoadStatus } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import type { BookmarkAction } from '@/screens/lists/model/paged-bookmarks-model';
import {
  hasMorePages,
  type MainListMirror,
  type PagedBookmarks,
  type PagedListDeps,
} from '@/screens/lists/provider/paged-bookmarks-store';
import { createFilteredBookmarksStore } from '@/screens/filtered-bookmarks/provider/filtered-bookmarks-provider';
import { createSearchBookmarksStore } from '@/screens/search/provider/search-bookmarks-provider';
import { createBundleBookmarksStore } from '@/screens/bundles/provider/bundle-bookmarks-store';
import type { BulkAction } from '@/screens/selection/provider/bulk-actions';
import type { DeviceRows } from '@/providers/device-rows';
import { devicePage, runDeviceQuery, type DeviceQuery } from '@/services/device-query';
import { testListDeps } from '@/test-utils/list-deps';
import { setUpTestServer } from '@/test-utils/test-server';

import type { StoreApi } from 'zustand/vanilla';

/**
 * Each bookmark is a minute older than the one before, so "Match 0" is the newest. At 20 rows a
 * page, 45 make pages of 20, 20 and 5. All are shared, so the shared list has rows too.
 */
const seed = {
  bookmarks: Array.from({ length: 45 }, (_, i) => ({
    url: `https://example.com/${i}`,
    title: `Match ${i}`,
    shared: true,
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  })),
};

const server = setUpTestServer({ token: 'core-token', seed, faults: true });

/**
 * The actions succeed without a server call. Those that change a row return a new object, which is
 * how the tests below tell a replaced row from an untouched one. Overrides are spread last, so a
 * test that gives `actions` replaces all four.
 */
const deps = (overrides: Partial<PagedListDeps> = {}): PagedListDeps =>
  testListDeps(server.client(), {
    actions: {
      archiveUnarchive: async () => true,
      deleteBookmark: async () => true,
      markAsReadUnread: async (_api, bookmark) => ({ ...bookmark, unread: true }),
      shareUnshare: async (_api, bookmark) => ({ ...bookmark, shared: false }),
    },
    ...overrides,
  });

/**
 * Both calls run before the first wait, so a caller that does not await this has already started
 * the load.
 */
async function nextPage(store: StoreApi<PagedBookmarks>) {
  store.getState().setLoadingMore(true);
  await store.getState().loadMore();
}

const ids = (bookmarks: readonly Bookmark[]) => bookmarks.map((bookmark) => bookmark.id);

describe('paging', () => {
  // The first page holds "Match 0" to "Match 19". With three newer matches in front, the server's
  // second page starts at "Match 17".
  it('skips records a page repeats and still advances the page counter', async () => {
    const store = createSearchBookmarksStore(deps());
    store.getState().setSearchText('match');
    await store.getState().submitSearch();
    // Three newer bookmarks move the server's pages down by three.
    for (const i of [1, 2, 3]) {
      // The titles contain the search term, so the new bookmarks count as results and raise the
      // server's total from 45 to 48.
      await server.client().postBookmark({
        url: `https://example.com/new/${i}`,
        title: `Match new ${i}`,
        description: '',
        isArchived: false,
        unread: false,
        shared: false,
        tagNames: '',
        notes: '',
      });
    }

    // The second page brings "Match 17" to "Match 36": 3 repeats and 17 new rows, 37 in all. The
    // third brings the remaining 8, "Match 37" to "Match 44".
    await nextPage(store);
    await nextPage(store);

    const { bookmarks, currentPage, maxNumber } = store.getState();
    expect(new Set(ids(bookmarks)).size).toBe(bookmarks.length);
    // The three new bookmarks sit on the first page, which is not asked for again, so 45 rows
    // stand against a total of 48. The page counter starts at 0, so two further pages make it 2.
    expect([bookmarks.length, currentPage, maxNumber]).toEqual([45, 2, 48]);
    // No page is left at the server's offsets, although fewer rows than its total are shown.
    expect(hasMorePages(store.getState())).toBe(false);
  });

  it('drops a next page asked for rows that a newer search replaces', async () => {
    const store = createSearchBookmarksStore(deps());
    store.getState().setSearchText('match');
    await store.getState().submitSearch();
    server.addFault({ path: '/api/bookmarks/', action: { type: 'delay', ms: 300 } });

    // Not awaited, so that the new search is submitted while this page is still on its way.
    const late = nextPage(store);
    store.getState().setSearchText('"Match 4"');
    await store.getState().submitSearch();
    // The late page has to be over before the state is checked, or the test would pass before its
    // rows could do any harm. Dropping it must also leave `loadingMore` false.
    await late;

    // "Match 4" and "Match 40" to "Match 44", and nothing of the earlier term's second page.
    expect(store.getState()).toMatchObject({ currentPage: 0, maxNumber: 6, loadingMore: false });
    expect(store.getState().bookmarks.map((bookmark) => bookmark.title)).toHaveLength(6);
  });

  it('sends the submitted term on the next page, not the text typed since', async () => {
    const store = createSearchBookmarksStore(deps());
    store.getState().setSearchText('match');
    await store.getState().submitSearch();
    // Typed but not submitted: the rows in view still belong to "match", and a page of another
    // term would mix two results.
    store.getState().setSearchText('something else');

    await nextPage(store);

    const queries = server.requests
      .filter((request) => request.path === '/api/bookmarks/')
      .map((request) => new URLSearchParams(request.query).get('q'));
    // One request for the submitted search and one for its next page. The comparison is exact, so
    // requests of earlier tests must not be in the log.
    expect(queries).toEqual(['match', 'match']);
    expect(store.getState().bookmarks).toHaveLength(40);
  });
});

// Paging goes by offset into the server's results. When rows stop matching there but stay on
// screen, the number of rows shown no longer tells where the next page starts.
describe('rows an action takes out of the list while they stay in view', () => {
  // `open` is a function so that the list is loaded inside the test, after the server has been
  // given its data, and not while the table is built.
  type Case = {
    list: string;
    open(): Promise<StoreApi<PagedBookmarks>>;
    action: BulkAction;
  };
  const cases: Case[] = [
    {
      list: "a tag's list, its tag taken off",
      // The tag has the id that the reset below gives it. The action spells it `Keep`, so the two
      // differ in case.
      open: async () => {
        const store = createFilteredBookmarksStore(deps());
        await store
          .getState()
          .start({ mode: FilteredBookmarksMode.tag, tag: { id: 1, name: 'keep' } });
        return store;
      },
      action: { kind: 'removeTags', tags: ['Keep'] },
    },
    {
      list: 'a search for unread bookmarks, marked read',
      // Both parts of the term must hold. Marking a row read breaks `!unread` alone, which is
      // enough to take it out of the results although its tag stays.
      open: async () => {
        const store = createSearchBookmarksStore(deps());
        store.getState().setSearchText('#keep !unread');
        await store.getState().submitSearch();
        return store;
      },
      action: { kind: 'markRead' },
    },
    {
      list: 'a bundle of unread bookmarks, marked read',
      // The bundle is made on the server first because the list is started with its id as well as
      // its content.
      open: async () => {
        const bundle = await server.client().postBundle({
          name: 'Unread kept',
          search: '',
          anyTags: 'keep',
          allTags: '',
          excludedTags: '',
          filterUnread: 'yes',
        });
        const store = createBundleBookmarksStore(deps());
        await store.getState().start(bundle.content?.id ?? 0, bundle.content);
        return store;
      },
      action: { kind: 'markRead' },
    },
  ];

  // With 30 matches and three of the first 20 changed, the server is left with 27. Asking from
  // offset 20 would then start at what was the 24th row and miss the 21st to 23rd.
  it.each(cases)('skips no other bookmark: $list', async ({ open, action }) => {
    server.reset({
      tags: [{ id: 1, name: 'keep' }],
      bookmarks: Array.from({ length: 30 }, (_, i) => ({
        url: `https://example.com/${i}`,
        tag_names: ['keep'],
        unread: true,
        date_added: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      })),
    });
    const store = await open();
    const firstPage = store.getState().bookmarks;
    // Three rows from the middle of the first page. Each starts unselected, so one toggle selects
    // it.
    for (const bookmark of firstPage.slice(2, 5)) store.getState().toggleSelected(bookmark);

    await store.getState().runBulkAction(action);
    // The changed rows no longer match the filter, yet they keep their place in view until the
    // list is loaded again.
    expect(ids(store.getState().bookmarks)).toEqual(ids(firstPage));
    // This ends only when the store counts itself complete, so the count must allow for the rows
    // that left the server's results.
    while (hasMorePages(store.getState())) await nextPage(store);

    // Sorted on both sides, so order does not matter, but a missing or a repeated bookmark fails.
    expect(ids(store.getState().bookmarks).sort()).toEqual(
      server.store.bookmarks.map((bookmark) => bookmark.id).sort(),
    );
  });
});

describe('row actions of the filtered lists', () => {
  const mirror = () => {
    const state = {
      bookmarks: [] as readonly Bookmark[],
      refreshed: 0,
    };
    // `bookmarks` is a getter because the tests assign `state.bookmarks` after the store has been
    // created; a plain property would go on showing the empty list.
    const main: MainListMirror = {
      get bookmarks() {
        return state.bookmarks;
      },
      setBookmarks: (bookmarks) => {
        state.bookmarks = bookmarks;
      },
      // Only counted: the rows stay as they are, so a refresh shows in the counter and not in the
      // list.
      refresh: async () => {
        state.refreshed++;
      },
    };
    return { state, main };
  };

  // The last two columns are what happens to the row in the filtered list and in the main list.
  // Unsharing shows why they differ: the shared list loses the row, while the archived list and
  // the main list keep it in its changed form.
  it.each<[FilteredBookmarksMode, BookmarkAction, string, string]>([
    [FilteredBookmarksMode.archived, 'archiveUnarchive', 'removed', 'refreshed'],
    [FilteredBookmarksMode.tag, 'deleteBookmark', 'removed', 'removed'],
    [FilteredBookmarksMode.tag, 'markAsReadUnread', 'replaced', 'replaced'],
    [FilteredBookmarksMode.shared, 'shareUnshare', 'removed', 'replaced'],
    [FilteredBookmarksMode.archived, 'shareUnshare', 'replaced', 'replaced'],
  ])('in %s mode, %s: the row is %s, the main list %s', async (mode, action, here, main) => {
    const { state, main: mainList } = mirror();
    const store = createFilteredBookmarksStore(deps({ mainList: () => mainList }));
    await store.getState().start({ mode, id: '1' });
    // The tag lookup and archive filters do not matter to the rules: give the list rows.
    const rows = seed.bookmarks.slice(0, 2).map((bookmark, id) => ({
      id: id + 1,
      url: bookmark.url,
      tagNames: [],
      shared: true,
    }));
    // Both lists get the same row objects, so the comparison by identity below works for either.
    // The second row is there to be left over when the first is removed.
    store.getState().setBookmarks(rows);
    state.bookmarks = rows;

    await store.getState()[action](rows[0]);

    const outcome = (list: readonly Bookmark[], refreshed = 0) =>
      refreshed > 0
        ? 'refreshed'
        : list.length === 1
          ? 'removed'
          : list[0] !== rows[0]
            ? 'replaced'
            : 'unchanged';
    expect([
      outcome(store.getState().bookmarks),
      outcome(state.bookmarks, state.refreshed),
    ]).toEqual([here, main]);
  });

  it('changes neither list when the server refuses', async () => {
    const { state, main } = mirror();
    // Refusal has two forms: false from the actions that only report success, undefined from those
    // that otherwise return the changed bookmark.
    const refusing: PagedListDeps['actions'] = {
      archiveUnarchive: async () => false,
      deleteBookmark: async () => false,
      markAsReadUnread: async () => undefined,
      shareUnshare: async () => undefined,
    };
    const store = createFilteredBookmarksStore(deps({ mainList: () => main, actions: refusing }));
    await store.getState().start({ mode: FilteredBookmarksMode.shared });
    // Makes sure that there are rows to act on before the first one is taken.
    expect(store.getState().loadStatus).toBe(LoadStatus.loaded);
    const before = store.getState().bookmarks;
    state.bookmarks = before;

    for (const action of [
      'archiveUnarchive',
      'deleteBookmark',
      'markAsReadUnread',
      'shareUnshare',
    ] as const) {
      await store.getState()[action](before[0]);
    }

    // `toBe` asks for the very same array, so even writing back an equal copy would fail.
    expect(store.getState().bookmarks).toBe(before);
    expect([state.bookmarks, state.refreshed]).toEqual([before, 0]);
  });
});

describe("the shared list's other users", () => {
  it('tells them apart from one ask per opening, and leaves them out of a selection', async () => {
    server.reset({
      bookmarks: [
        { id: 1, url: 'https://mine.example/', shared: true },
        { id: 2, url: 'https://mine.example/archived', shared: true, is_archived: true },
        { id: 3, url: 'https://bob.example/', shared: true, owner: 'bob' },
        { id: 4, url: 'https://mine.example/private' },
      ],
    });
    const store = createFilteredBookmarksStore(deps());
    await store.getState().start({ mode: FilteredBookmarksMode.shared });
    // A second load of the same opening: were the own bookmarks asked for again here, the request
    // list below would hold more than two entries.
    await store.getState().refresh();

    // Bookmark 2 is archived and still counts as an own one, which is why the archive is asked as
    // well. Bookmark 4 is not shared and so is not among them.
    expect(store.getState().ownIds).toEqual(new Set([1, 2]));
    const asked = server.requests.filter((request) => request.query.startsWith('shared=yes'));
    // Sorted, because the order in which the two requests arrive does not matter.
    expect(asked.map((request) => request.path).sort()).toEqual([
      '/api/bookmarks/',
      '/api/bookmarks/archived/',
    ]);
    store.getState().startSelection();
    store.getState().selectAllLoaded();
    expect(store.getState().selectedIds).toEqual(new Set([1, 2]));
    const bob = store.getState().bookmarks.find((bookmark) => bookmark.id === 3);
    // Selecting all passes over the other user's row, and so must toggling that row directly.
    if (bob) store.getState().toggleSelected(bob);
    expect(store.getState().selectedIds.has(3)).toBe(false);
  });
});

describe('out of the server’s reach', () => {
  /** The device's side with a whole library of `library` and the rows lists kept in `kept`. */
  const device = (library: Bookmark[], kept = new Map<string, readonly Bookmark[]>()) =>
    ({
      // Undefined when nothing was kept under the key. An empty array is truthy, so a list kept
      // without rows still counts as kept.
      stored: async (key: string) => {
        const rows = kept.get(key);
        return rows && { rows, savedAt: new Date(2026, 0, 1) };
      },
      save: (key: string, rows: readonly Bookmark[]) => void kept.set(key, rows),
      // The real query code runs over the library, so filters, order and page limits are those of
      // the app and not canned answers.
      page: async (query: DeviceQuery, offset: number, limit: number) =>
        devicePage(runDeviceQuery(library, query), offset, limit),
      sync: () => undefined,
    }) satisfies DeviceRows;

  // Newest first: 30 bookmarks outside the archive, then 15 in it. Every second one is shared, 23
  // in all, of which 8 are archived.
  const library: Bookmark[] = Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    url: `https://device.example/${i}`,
    title: `Device ${i}`,
    tagNames: [],
    isArchived: i >= 30,
    shared: i % 2 === 0,
    dateAdded: new Date(Date.UTC(2026, 0, 1) - i * 60_000),
  }));

  it('pages through the archive as the device holds it, saying where the rows come from', async () => {
    server.addFault({ path: '/api/', count: 0, action: { type: 'drop' } });
    const store = createFilteredBookmarksStore(deps({ device: () => device(library) }));
    await store.getState().start({ mode: FilteredBookmarksMode.archived });
    expect(store.getState()).toMatchObject({ rowsOrigin: 'device', loadStatus: LoadStatus.loaded });
    expect(store.getState().bookmarks.map((b) => b.title)).toEqual(
      Array.from({ length: 15 }, (_, i) => `Device ${30 + i}`),
    );
    // The 15 archived rows fit on one page of 20.
    expect(hasMorePages(store.getState())).toBe(false);
  });

  it('keeps no rows of the shared list, which holds other users’ bookmarks, and shows the own ones offline', async () => {
    const kept = new Map<string, readonly Bookmark[]>();
    // Both stores use the same `kept` map, so rows saved by the first would be there for the
    // second to show.
    const online = createFilteredBookmarksStore(deps({ device: () => device(library, kept) }));
    await online.getState().start({ mode: FilteredBookmarksMode.shared });
    expect(online.getState().rowsOrigin).toBe('server');
    expect(kept.size).toBe(0);

    server.addFault({ path: '/api/', count: 0, action: { type: 'drop' } });
    const offline = createFilteredBookmarksStore(deps({ device: () => device(library, kept) }));
    await offline.getState().start({ mode: FilteredBookmarksMode.shared });
    expect(offline.getState().rowsOrigin).toBe('device');
    // The first page of the library's 23 shared bookmarks, archived ones included; the next page
    // adds the other three.
    expect(offline.getState().bookmarks).toHaveLength(20);
    expect(offline.getState().bookmarks.every((b) => b.shared)).toBe(true);
    await nextPage(offline);
    expect(offline.getState().bookmarks).toHaveLength(23);
  });

  it('answers a failed search from the device only when there is no answer at all', async () => {
    // A status of 500 is still an answer, so the list must show the error although the device has
    // matching rows.
    server.addFault({ path: '/api/', count: 0, action: { type: 'respond', status: 500 } });
    const store = createSearchBookmarksStore(deps({ device: () => device(library) }));
    store.getState().setSearchText('Device 4');
    await store.getState().submitSearch();
    expect(store.getState().loadStatus).toBe(LoadStatus.error);

    // The 500 has to go first, so that the repeated search meets only the dropped connection.
    server.clearFaults();
    server.addFault({ path: '/api/', count: 0, action: { type: 'drop' } });
    await store.getState().submitSearch();
    // "Device 34" and "Device 40" to "Device 44" hold a 4 as well, but from 30 on the library's
    // bookmarks are archived, which leaves three.
    expect(store.getState()).toMatchObject({ rowsOrigin: 'device', loadStatus: LoadStatus.loaded });
    // Words are found inside words, as on the server; the archive is not searched.
    expect(store.getState().bookmarks.map((b) => b.title)).toEqual([
      'Device 4',
      'Device 14',
      'Device 24',
    ]);
  });
});
