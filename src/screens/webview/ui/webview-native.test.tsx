import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import type { Bookmark } from '@/models/data/bookmarks';
import { WebViewScreen } from '@/screens/webview/ui/webview-screen';
import { captureHardwareBack } from '@/test-utils/hardware-back';
import { renderWithTheme, ThemeProviders } from '@/test-utils/render-with-theme';

// The native view as far as the screen reaches it: its commands, and one record per mount.
const mockCommands = { goBack: jest.fn(), reload: jest.fn(), goForward: jest.fn() };
const mockMounts: (string | undefined)[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function MockWebView(
    props: { source?: { uri?: string }; testID?: string },
    ref: React.Ref<unknown>,
  ) {
    React.useImperativeHandle(ref, () => mockCommands);
    React.useEffect(() => {
      mockMounts.push(props.source?.uri);
      // Mounted once per native view: a remount is a new view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View {...props} />;
  });
  return { WebView, default: WebView };
});
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  Redirect: () => null,
}));

const START = 'https://example.org/start';
const bookmark: Bookmark = { id: 1, url: START, title: 'Example', tagNames: [] };

const frame = () => screen.getByTestId('webview-frame');
const backButton = () => screen.getByRole('button', { name: 'Go back' });
const navigateInside = (url: string, canGoBack: boolean) =>
  fireEvent(frame(), 'navigationStateChange', { url, canGoBack, canGoForward: false });

beforeEach(() => {
  jest.clearAllMocks();
  mockMounts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

it('opens target="_blank" links in the same view, through the navigation check', () => {
  renderWithTheme(<WebViewScreen bookmark={bookmark} />);
  expect(frame().props.setSupportMultipleWindows).toBe(false);
  const allow = frame().props.onShouldStartLoadWithRequest;
  expect(allow({ url: 'https://other.example/', isTopFrame: true })).toBe(true);
  expect(allow({ url: 'intent://scan#Intent;end', isTopFrame: true })).toBe(false);
});

it('shows its own error page, in the app language, whose button reloads', () => {
  renderWithTheme(<WebViewScreen bookmark={bookmark} />);
  const renderError: (domain: string, code: number, text: string) => ReactElement =
    frame().props.renderError;
  render(<ThemeProviders>{renderError('NSURLErrorDomain', -1009, 'offline')}</ThemeProviders>);

  expect(screen.getByText('Error')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(mockCommands.reload).toHaveBeenCalledTimes(1);
});

it.each([
  ['Android', 'onRenderProcessGone'],
  ['iOS', 'onContentProcessDidTerminate'],
])(
  'mounts a new view on the last page when the %s content process dies, once per load',
  async (_, processGone) => {
    renderWithTheme(<WebViewScreen bookmark={bookmark} />);
    fireEvent(frame(), 'loadEnd');
    navigateInside('https://example.org/next', true);
    await waitFor(() => expect(backButton()).toBeEnabled());

    act(() => frame().props[processGone]({}));
    expect(mockMounts).toEqual([START, 'https://example.org/next']);
    await waitFor(() => expect(backButton()).toBeDisabled());

    // Dying again before anything loaded: no loop of new views, the error page instead.
    act(() => frame().props[processGone]({}));
    const errorPage = within(screen.getByTestId('webview-error'));
    expect(errorPage.getByText('Error')).toBeOnTheScreen();
    fireEvent.press(errorPage.getByRole('button', { name: 'Reload' }));
    expect(mockMounts).toHaveLength(3);
    expect(screen.queryByTestId('webview-error')).toBeNull();
  },
);

describe('the back button', () => {
  it('goes back in the page history first, then closes the page', async () => {
    const back = captureHardwareBack();
    renderWithTheme(<WebViewScreen bookmark={bookmark} />);
    navigateInside('https://example.org/next', true);
    await waitFor(() => expect(backButton()).toBeEnabled());

    expect(back.press()).toBe(true);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();

    navigateInside(START, false);
    await waitFor(() => expect(backButton()).toBeDisabled());
    expect(back.press()).toBe(true);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('in the split view leaves closing the pane to the list screen', () => {
    const back = captureHardwareBack();
    const onClosePane = jest.fn();
    renderWithTheme(<WebViewScreen bookmark={bookmark} onClosePane={onClosePane} />);

    expect(back.press()).toBe(false);
    expect(onClosePane).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });
});
