import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { openInCustomTab } from '@/platform/browser';
import { shareText } from '@/platform/share-sheet';
import { registerMountedList } from '@/providers/mounted-lists';
import { WebViewScreen } from '@/screens/webview/ui/webview-screen';
import { setErrorReporter } from '@/services/error-reporting';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { UnsupportedUrlError } from '@/utils/web-url';
import { SnackbarHost } from '@/widgets/snackbar-host';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/share-sheet', () => ({
  shareText: jest.fn(() => Promise.resolve('shared')),
}));
jest.mock('@/platform/browser', () => ({ openInCustomTab: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  };
});

const START = 'https://example.org/start';

const bookmark = (fields: Partial<Bookmark> = {}): Bookmark => ({
  id: 1,
  url: START,
  title: 'Example',
  tagNames: [],
  ...fields,
});

function setWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function renderScreen(first: Bookmark, onClosePane?: () => void) {
  const pages: { show?: (next: Bookmark) => void } = {};
  // The split view hands a new bookmark to the same mounted screen.
  function Pane() {
    const [page, setPage] = useState(first);
    useEffect(() => {
      pages.show = setPage;
    }, []);
    return <WebViewScreen bookmark={page} onClosePane={onClosePane} />;
  }
  renderWithTheme(
    <>
      <Pane />
      <SnackbarHost hostKey={ScaffoldMessengerKeys.root} />
    </>,
  );
  return { show: (next: Bookmark) => act(() => pages.show?.(next)) };
}

const frame = () => screen.getByTestId('webview-frame');
const backButton = () => screen.getByRole('button', { name: 'Go back' });
const forwardButton = () => screen.getByRole('button', { name: 'Go forward' });

function navigateInside(url: string, history: { canGoBack: boolean; canGoForward: boolean }) {
  fireEvent(frame(), 'navigationStateChange', { url, loading: false, title: '', ...history });
}

const reporter = jest.fn();
beforeEach(() => {
  reporter.mockClear();
  setErrorReporter(reporter);
  setWidth(390);
});
afterEach(() => setErrorReporter(undefined));

it.each([
  ['its title', { title: 'Docs', websiteTitle: 'Site' }, 'Docs'],
  ['the website title without a title', { title: undefined, websiteTitle: 'Site' }, 'Site'],
  ['"Website" without either', { title: undefined, websiteTitle: undefined }, 'Website'],
  ['an empty line for an empty title', { title: '', websiteTitle: 'Site' }, ''],
])('shows %s, with the URL below', (_, fields, title) => {
  renderScreen(bookmark(fields));

  expect(screen.getByTestId('webview-title')).toHaveTextContent(title, { exact: true });
  expect(screen.getByTestId('webview-url')).toHaveTextContent(START);
  expect(frame().props.source).toEqual({ uri: START });
});

it.each([
  [800, false],
  [801, true],
])('at a width of %i has a close button: %s', (width, hasClose) => {
  setWidth(width);
  renderScreen(bookmark());

  expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(hasClose);
  expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(!hasClose);
});

it('without a bookmark (a reloaded browser tab) goes back to the list', () => {
  renderWithTheme(<WebViewScreen />);
  expect(screen.getByText('redirected to /bookmarks')).toBeOnTheScreen();
});

it('on a phone the back arrow pops the page', () => {
  renderScreen(bookmark());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.back).toHaveBeenCalledTimes(1);
});

it('closing empties the pane and clears every list selection', () => {
  setWidth(1280);
  const clearSelectedBookmark = jest.fn();
  const unregister = registerMountedList('bookmarks', { clearSelectedBookmark });
  const onClosePane = jest.fn();
  renderScreen(bookmark(), onClosePane);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  expect(clearSelectedBookmark).toHaveBeenCalledTimes(1);
  expect(onClosePane).toHaveBeenCalledTimes(1);
  unregister();
});

it('shows the progress bar until the page reports 100', () => {
  renderScreen(bookmark());
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.99 } });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 1 } });
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('enables back and forward only once the page has history', async () => {
  renderScreen(bookmark());
  expect(backButton()).toBeDisabled();
  expect(forwardButton()).toBeDisabled();

  navigateInside('https://example.org/next', { canGoBack: true, canGoForward: false });

  await waitFor(() => expect(backButton()).toBeEnabled());
  expect(forwardButton()).toBeDisabled();
});

it.each([
  ['Share', () => expect(shareText).toHaveBeenCalledWith(START, expect.anything())],
  [
    'Copy link to clipboard',
    () => {
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(START);
      expect(screen.getByText('Link copied to the clipboard.')).toBeOnTheScreen();
    },
  ],
  ['Open in system browser', () => expect(openInCustomTab).toHaveBeenCalledWith(START)],
])('"%s" uses the bookmark URL, not the page the user went on to', async (item, check) => {
  renderScreen(bookmark());
  navigateInside('https://example.org/elsewhere', { canGoBack: true, canGoForward: false });

  fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  fireEvent.press(await screen.findByText(item));

  await waitFor(check);
});

it.each([['javascript:alert(document.cookie)'], ['file:///etc/passwd'], [undefined]])(
  'loads nothing for the URL %s and reports it once',
  (url) => {
    const { show } = renderScreen(bookmark({ url }));
    show(bookmark({ url, title: 'Same bookmark, refreshed' }));

    expect(frame().props.source).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(reporter).toHaveBeenCalledTimes(1);
    if (url) expect(reporter.mock.calls[0][0]).toBeInstanceOf(UnsupportedUrlError);
  },
);

it('starts afresh for another bookmark but not for a refreshed copy of the same one', async () => {
  const { show } = renderScreen(bookmark());
  fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 1 } });
  navigateInside('https://example.org/next', { canGoBack: true, canGoForward: false });
  await waitFor(() => expect(backButton()).toBeEnabled());

  show(bookmark({ unread: false }));
  expect(backButton()).toBeEnabled();
  expect(screen.queryByRole('progressbar')).toBeNull();

  show(bookmark({ id: 2, url: 'https://example.com/other' }));
  expect(frame().props.source).toEqual({ uri: 'https://example.com/other' });
  expect(backButton()).toBeDisabled();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
});
