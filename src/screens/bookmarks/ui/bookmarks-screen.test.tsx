/*
 * Tests the bookmarks screen against a local test server: fillers, paging, scroll position,
 * refreshing and the animated bar. A test seeds the server and may add a fault, renders the
 * screen, then drives it with made-up scroll events or through the mounted store. Two records
 * serve as evidence: the requests the server received, and a count of row renders kept by a
 * wrapper around the row component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Platform, RefreshControl, ScrollView } from 'react-native';

import { LoadStatus } from '@/constants/enums';
import { AppProvidersScope } from '@/providers/context';
import { getMountedBookmarksStore } from '@/screens/bookmarks/provider/bookmarks-provider';
import { BookmarksScreen } from '@/screens/bookmarks/ui/bookmarks-screen';
import { RefreshIndicator } from '@/platform/pull-to-refresh';
import { testAppProviders } from '@/test-utils/app-providers';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';

import type { FaultAction, SeedData } from '../../../../tools/test-server/server';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false, dismissAll: jest.fn() },
}));

// Counts, per bookmark, the renders whose props changed: the list must hand a row it already
// shows the very same props when a page is appended.
const mockRowRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and it requires React itself.
jest.mock('@/screens/lists/ui/bookmark-item', () => {
  const actual = jest.requireActual('@/screens/lists/ui/bookmark-item');
  const { createElement, memo } = jest.requireActual('react');
  const Inner = actual.BookmarkItem;
  return {
    ...actual,
    BookmarkItem: memo((props: { bookmark: { url: string } }) => {
      // The wrapper has no state or context of its own and memo compares props shallowly, so this
      // line runs again just when a prop has changed identity. A count that stays the same means
      // the same props.
      mockRowRenders.set(props.bookmark.url, (mockRowRenders.get(props.bookmark.url) ?? 0) + 1);
      return createElement(Inner, props);
    }),
  };
});

const TOKEN = 'screen-token';

/**
 * Each bookmark is one minute older than the one before, so a newest-first list shows them by
 * number: 45 of them run from minute 59 for Bookmark 0 down to minute 15 for Bookmark 44.
 */
const seedOf = (count: number): SeedData => ({
  bookmarks: Array.from({ length: count }, (_, i) => ({
    url: `https://example.com/${i}`,
    title: `Bookmark ${i}`,
    date_added: new Date(Date.UTC(2026, 0, 1, 0, 59 - i)).toISOString(),
  })),
});

const server = setUpTestServer({ token: TOKEN, faults: true });
// The map lives as long as the module, so without this a test would see the counts of the one
// before.
beforeEach(() => mockRowRenders.clear());

async function renderScreen(seed: SeedData, fault?: FaultAction) {
  // The seed and the fault are in place before the render, because the render sends the first
  // request. A fault meant for a later page has to be added after this helper and the first rows
  // are done.
  server.reset(seed);
  if (fault) server.addFault({ path: '/api/bookmarks/', action: fault });
  const providers = await testAppProviders();
  providers.apiClient.getState().setClient(server.client());
  renderWithTheme(
    <AppProvidersScope providers={providers}>
      <BookmarksScreen />
    </AppProvidersScope>,
  );
}

/**
 * Offsets come back as strings in the order asked, so a page requested twice would show up as a
 * repeated entry.
 */
const offsetsAsked = () =>
  server.requests
    .filter((request) => request.path === '/api/bookmarks/')
    .map((request) => new URLSearchParams(request.query).get('offset'));

/** A scroll that leaves `distance` pixels of content below the visible part. */
function scrollToDistance(distance: number) {
  // The content is 2000 high and the window 600. A distance of 100 gives y = 1300, so the visible
  // part ends at 1900 and 100 pixels remain; a distance of 0 gives 1400, the very end.
  fireEvent.scroll(screen.getByTestId('bookmarks-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - distance },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/**
 * Waits on the list's state rather than polling the screen: role queries over a spinning
 * indicator are slow enough to starve the request they wait for.
 */
async function firstPageAnswered() {
  const store = getMountedBookmarksStore();
  if (!store) throw new Error('the bookmarks screen is not mounted');
  await act(
    () =>
      new Promise<void>((resolve) => {
        const answered = () => store.getState().loadStatus !== LoadStatus.loading;
        // The answer may have landed before this runs. Subscribing without this check would then
        // wait for a change that need not come.
        if (answered()) return resolve();
        // Any store change calls this, so it looks at the status again and unsubscribes before
        // resolving.
        const stop = store.subscribe(() => {
          if (!answered()) return;
          stop();
          resolve();
        });
      }),
  );
}

const noData = 'No bookmarks added';
const cannotLoad = 'Cannot load the bookmarks';

describe('fillers', () => {
  it('shows progress above the no-data filler while the first page loads, then the rows', async () => {
    // The delay keeps the first page away long enough for the two immediate checks below to see
    // the loading state.
    await renderScreen(seedOf(3), { type: 'delay', ms: 300 });

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText(noData)).toBeOnTheScreen();

    expect(await screen.findByText('Bookmark 0')).toBeOnTheScreen();
    expect(screen.queryByText(noData)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The last two columns list texts that must be present and texts that must be absent. A failed
  // load shows the error together with the no-data filler, while an empty list shows the filler
  // alone. In the malformed case one bad entry fails the whole page, so the valid bookmark beside
  // it is not drawn either.
  it.each([
    ['an empty list', seedOf(0), undefined, [noData], [cannotLoad]],
    [
      'a server error',
      seedOf(3),
      { type: 'respond', status: 500 } as const,
      [cannotLoad, noData],
      [],
    ],
    [
      'a page with one malformed bookmark',
      seedOf(0),
      {
        type: 'respond',
        status: 200,
        body: JSON.stringify({
          count: 2,
          results: [{ id: 1, url: 'https://a.example/' }, { id: 'x' }],
        }),
      } as const,
      [cannotLoad, noData],
      ['https://a.example/'],
    ],
  ])('after %s', async (_name, seed, fault, shown, absent) => {
    await renderScreen(seed, fault);
    await firstPageAnswered();

    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws a bookmark that has nothing but an address', async () => {
    // Title, tags and dates are all left out, so this covers the defaults given to missing fields.
    const page = { count: 1, results: [{ id: 1, url: 'https://bare.example/' }] };
    await renderScreen(seedOf(0), { type: 'respond', status: 200, body: JSON.stringify(page) });

    await firstPageAnswered();
    expect(screen.queryByText(noData)).toBeNull();
    expect(screen.queryByText(cannotLoad)).toBeNull();
    // Looks at the render record instead of the text, so the test does not depend on what a row
    // without a title displays.
    expect(mockRowRenders.has('https://bare.example/')).toBe(true);
  });
});

describe('paging', () => {
  // Pins the threshold with pages of 20 rows. With exactly 100 pixels left nothing more is asked,
  // so Bookmark 19 stays the last row and 0 the sole offset; with 99 left the page at offset 20 is
  // fetched and Bookmark 20 appears.
  it.each([
    [100, 'Bookmark 19', ['0']],
    [99, 'Bookmark 20', ['0', '20']],
  ])('a scroll leaving %i pixels below shows up to %s', async (distance, lastRow, offsets) => {
    await renderScreen(seedOf(45));
    await screen.findByText('Bookmark 19');

    // The second scroll arrives while the first one's page may still be on its way.
    scrollToDistance(distance);
    scrollToDistance(distance);

    expect(await screen.findByText(lastRow)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Two scrolls were sent, yet offset 20 may appear once: a request under way must not be
    // started again.
    expect(offsetsAsked()).toEqual(offsets);
  });

  it('shows the footer progress until the next page lands, without redrawing the rows shown', async () => {
    await renderScreen(seedOf(45), undefined);
    await screen.findByText('Bookmark 19');
    // A copy, because the live map goes on counting while the next page arrives.
    const before = new Map(mockRowRenders);
    // Added once the first page is shown, so the delay falls on the second page and the footer's
    // progress can be seen.
    server.addFault({ path: '/api/bookmarks/', action: { type: 'delay', ms: 200 } });

    scrollToDistance(0);

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('Bookmark 39')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The keys are the bookmarks' addresses. Comparing pairs instead of bare counts makes a
    // failure name the row that was drawn again.
    for (const [title, count] of before)
      expect([title, mockRowRenders.get(title)]).toEqual([title, count]);
  });
});

describe('scroll position', () => {
  const scrollView = () => screen.UNSAFE_getByType(ScrollView);
  // Counts calls that go to y = 0 and passes over other targets. The tests compare it with an
  // earlier count, because scrolls from the first load may already be in it.
  const scrollsToTop = () =>
    jest
      .mocked(scrollView().instance.scrollTo)
      .mock.calls.filter(([to]: [{ y?: number }]) => to?.y === 0).length;

  it('keeps no row in place when rows change: the newest stay on top, not under the bar', async () => {
    await renderScreen(seedOf(45));
    await screen.findByText('Bookmark 19');
    // FlashList's own JS decides whether the scroll view corrects its offset after a change.
    expect(scrollView().props.maintainVisibleContentPosition).toBeUndefined();
  });

  it('opens a new first page at the top; an action on a row leaves the scroll alone', async () => {
    await renderScreen(seedOf(45));
    await screen.findByText('Bookmark 19');
    // The second page is loaded first, so the refresh happens with the list scrolled down and more
    // than one page in it.
    scrollToDistance(0);
    expect(await screen.findByText('Bookmark 39')).toBeOnTheScreen();
    const before = scrollsToTop();

    const store = getMountedBookmarksStore();
    await act(() => store!.getState().refresh());
    expect(scrollsToTop()).toBe(before + 1);

    // Marking a row changes the list's data but brings no new first page, so the count stays where
    // the refresh left it.
    await act(() => store!.getState().markAsReadUnread(store!.getState().bookmarks[0]));
    expect(scrollsToTop()).toBe(before + 1);
  });
});

describe('pull to refresh', () => {
  // Puts back the replaced platform name even when a test fails halfway, so that it cannot leak
  // into the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s the list draws %i spinner of its own below the bar while it refreshes',
    async (os, own) => {
      // Replaced before the render, so the platform is already set when the list decides which
      // spinner to draw.
      jest.replaceProperty(Platform, 'OS', os);
      await renderScreen(seedOf(3));
      await screen.findByText('Bookmark 0');
      // Holds back the refresh's answer for 300 ms, so the checks run while it is under way; the
      // 400 ms wait at the end outlasts it.
      server.addFault({ path: '/api/bookmarks/', action: { type: 'delay', ms: 300 } });

      act(() => {
        void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      // The system's spinner is drawn at the top of the list, under the bar: iOS cannot move it.
      expect(screen.UNSAFE_getByType(RefreshControl).props.tintColor).toBe(
        own ? 'transparent' : undefined,
      );
      // The system's control is there on both platforms. On iOS it is made transparent and one
      // indicator of the list's own takes over; on Android the tint is left unset and no second
      // spinner is drawn.
      const indicators = screen.UNSAFE_queryAllByType(RefreshIndicator);
      expect(indicators).toHaveLength(own);
      if (own) {
        expect(indicators[0].props.refreshing).toBe(true);
        expect(within(indicators[0]).getByRole('progressbar')).toBeOnTheScreen();
      }
      // The refresh's answer lands before the screen goes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    },
  );
});

it('feeds the bar from the scroll on the native driver, and FlashList still pages on the same scroll', async () => {
  // The spies go in before the render because the animated event is created while the list is
  // drawn.
  const event = jest.spyOn(Animated, 'event');
  const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
  await renderScreen(seedOf(45));
  await screen.findByText('Bookmark 19');

  // The configuration is the second argument of Animated.event; at least one call must ask for the
  // native driver.
  const driving = event.mock.calls.filter(([, config]) => config?.useNativeDriver === true);
  expect(driving.length).toBeGreaterThan(0);
  // The JS thread no longer copies each offset into the bar's value.
  setValue.mockClear();
  // The scroll puts the offset at 1400, and the bar's value must not be set to that from
  // JavaScript. The calls recorded during the first render were cleared just before, so only this
  // scroll counts.
  scrollToDistance(0);
  expect(setValue).not.toHaveBeenCalledWith(2000 - 600);
  expect(await screen.findByText('Bookmark 39')).toBeOnTheScreen();
  // The same scroll event has to reach the paging code too, which the request for offset 20
  // proves.
  expect(offsetsAsked()).toEqual(['0', '20']);
  jest.restoreAllMocks();
});
