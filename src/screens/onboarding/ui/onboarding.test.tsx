import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { openInCustomTab } from '@/platform/browser';
import type { AppProviders } from '@/providers';
import { renderWithApp } from '@/screens/onboarding/test-utils';
import { Onboarding } from '@/screens/onboarding/ui/onboarding';
import { testAppProviders } from '@/test-utils/app-providers';
import { captureHardwareBack } from '@/test-utils/hardware-back';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';

jest.mock('@/utils/navigation', () => ({ resetNavigationTo: jest.fn() }));

jest.mock('@/platform/browser', () => ({
  openInCustomTab: jest.fn(() => Promise.resolve()),
  openInSystemBrowser: jest.fn(() => Promise.resolve()),
}));

let providers: AppProviders;
const initialWindow = Dimensions.get('window');

beforeEach(async () => {
  providers = await testAppProviders();
});

afterEach(() => setWindow(initialWindow.width, initialWindow.height));

function setWindow(width: number, height: number) {
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    }),
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const confirmation = () =>
  screen.getByRole('checkbox', {
    name: 'I confirm that I have an instance of the Linkding server already running.',
  });

it('walks from the welcome page to the connection form and back', async () => {
  await renderWithApp(<Onboarding />, providers);
  expect(screen.getByText('Welcome to Pinvale')).toBeOnTheScreen();

  press('Start');
  expect(screen.getByText('Server required')).toBeOnTheScreen();
  expect(screen.queryByText('Welcome to Pinvale')).toBeNull();

  fireEvent.press(confirmation());
  press('Next');
  expect(screen.getByText('Create a connection')).toBeOnTheScreen();

  press('Previous');
  expect(screen.getByText('Server required')).toBeOnTheScreen();
  expect(confirmation()).toBeChecked();
});

it('goes to the previous page with the back button, and leaves from the first', async () => {
  const back = captureHardwareBack();
  await renderWithApp(<Onboarding />, providers);
  press('Start');
  fireEvent.press(confirmation());
  press('Next');
  expect(screen.getByText('Create a connection')).toBeOnTheScreen();

  const pressBack = () => {
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    return consumed;
  };
  expect(pressBack()).toBe(true);
  expect(screen.getByText('Server required')).toBeOnTheScreen();
  expect(pressBack()).toBe(true);
  expect(screen.getByText('Welcome to Pinvale')).toBeOnTheScreen();
  expect(pressBack()).toBe(false);
  jest.restoreAllMocks();
});

it('allows Next only while the running server is confirmed', async () => {
  await renderWithApp(<Onboarding />, providers);
  press('Start');
  const next = () => screen.getByRole('button', { name: 'Next' });
  expect(next()).toBeDisabled();

  fireEvent.press(confirmation());
  expect(confirmation()).toBeChecked();
  expect(next()).toBeEnabled();

  fireEvent.press(screen.getByText(/I confirm that I have an instance/));
  expect(confirmation()).not.toBeChecked();
  expect(next()).toBeDisabled();
});

it('opens the installation instructions in a custom tab', async () => {
  await renderWithApp(<Onboarding />, providers);
  press('Start');

  await act(async () => {
    fireEvent.press(screen.getByText(/Check the installation instructions/));
  });

  expect(openInCustomTab).toHaveBeenCalledWith(
    'https://github.com/sissbruecker/linkding#installation',
  );
});

it('shows the snackbars sent to the onboarding host', async () => {
  await renderWithApp(<Onboarding />, providers);

  act(() =>
    showSnackbar(snackbarColors.failure, ScaffoldMessengerKeys.onboarding, 'Invalid token.'),
  );

  expect(screen.getByText('Invalid token.')).toBeOnTheScreen();
});

it.each([
  [1000, 700, { width: 500, height: 600 }],
  [1280, 1024, { width: 500, height: 800 }],
  [900, 800, { width: 500, height: 700 }],
])('on a %ix%i screen sits in a card of %o', async (width, height, size) => {
  setWindow(width, height);
  await renderWithApp(<Onboarding />, providers);

  expect(StyleSheet.flatten(screen.getByTestId('onboarding-card').props.style)).toMatchObject({
    ...size,
    borderRadius: 28,
  });
});

it.each([400, 800])('on a screen %i wide fills the screen', async (width) => {
  setWindow(width, 900);
  await renderWithApp(<Onboarding />, providers);

  expect(screen.queryByTestId('onboarding-card')).toBeNull();
  expect(screen.getByText('Welcome to Pinvale')).toBeOnTheScreen();
});

it('after a refused token opens on the connection form with the same address and no token', async () => {
  providers.refusedConnection.current = {
    id: 'a',
    method: 'https',
    ipDomain: 'links.example.org',
    port: 8443,
    path: '/ld',
    extraHeaders: [{ name: 'CF-Access-Client-Id', value: 'client-7' }],
  };
  await renderWithApp(<Onboarding />, providers);

  expect(screen.getByText('Create a connection')).toBeOnTheScreen();
  expect(screen.getByTestId('connect-host')).toHaveDisplayValue('links.example.org');
  expect(screen.getByTestId('connect-port')).toHaveDisplayValue('8443');
  expect(screen.getByTestId('connect-path')).toHaveDisplayValue('/ld');
  expect(screen.getByTestId('connect-token')).toHaveDisplayValue('');
  expect(screen.getByRole('radio', { name: 'HTTPS', checked: true })).toBeOnTheScreen();
  // The proxy in front of the server still wants its headers, shown where they can be checked.
  expect(screen.getByLabelText('Header name 1')).toHaveDisplayValue('CF-Access-Client-Id');
  expect(screen.getByLabelText('Header value 1')).toHaveDisplayValue('client-7');
});

it('says on the Advanced button whether the extra headers are shown', async () => {
  await renderWithApp(<Onboarding />, providers);
  press('Start');
  fireEvent.press(confirmation());
  press('Next');

  const advanced = (expanded: boolean) =>
    screen.getByRole('button', { name: 'Advanced', expanded });
  expect(screen.queryByText('Extra headers')).toBeNull();
  fireEvent.press(advanced(false));
  expect(screen.getByText('Extra headers')).toBeOnTheScreen();
  fireEvent.press(advanced(true));
  expect(screen.queryByText('Extra headers')).toBeNull();
  expect(advanced(false)).toBeOnTheScreen();
});
