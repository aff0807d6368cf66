import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { copyToClipboard } from '@/utils/copy-clipboard';
import { showSnackbar, snackbarColors, snackbarStore } from '@/utils/snackbar';
import { SnackbarHost } from '@/widgets/snackbar-host';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

it('does nothing for a host that is not mounted', () => {
  renderWithTheme(<SnackbarHost hostKey={ScaffoldMessengerKeys.bookmarks} />);

  expect(() =>
    act(() => showSnackbar(snackbarColors.failure, ScaffoldMessengerKeys.tags, 'Lost')),
  ).not.toThrow();
  expect(snackbarStore.getState().messages.tags).toBeUndefined();
  expect(screen.queryByText('Lost')).toBeNull();
});

it('shows the message on the mounted host it names', () => {
  renderWithTheme(<SnackbarHost hostKey={ScaffoldMessengerKeys.bookmarks} />);

  act(() => showSnackbar(snackbarColors.success, ScaffoldMessengerKeys.bookmarks, 'Saved'));
  expect(screen.getByText('Saved')).toBeOnTheScreen();

  act(() => showSnackbar(snackbarColors.failure, ScaffoldMessengerKeys.bookmarks, 'Failed'));
  expect(screen.getByText('Failed')).toBeOnTheScreen();
  expect(screen.queryByText('Saved')).toBeNull();
});

it('forgets a host once it unmounts', () => {
  const { unmount } = renderWithTheme(<SnackbarHost hostKey={ScaffoldMessengerKeys.search} />);
  unmount();

  showSnackbar(snackbarColors.success, ScaffoldMessengerKeys.search, 'Late');
  expect(snackbarStore.getState().messages.search).toBeUndefined();
});

it('copies the text, then confirms on the host', async () => {
  renderWithTheme(<SnackbarHost hostKey={ScaffoldMessengerKeys.root} />);

  await act(() => copyToClipboard(ScaffoldMessengerKeys.root, 'Copied', 'https://example.org'));

  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.org');
  expect(screen.getByText('Copied')).toBeOnTheScreen();
});
