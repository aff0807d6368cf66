import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthResult } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { ServerInstance } from '@/models/server-instance';
import type { AppProviders } from '@/providers';
import type { ConnectDeps } from '@/screens/onboarding/provider/connect';
import { OnboardingScope } from '@/screens/onboarding/provider/onboarding-scope';
import { fakeServerDeps, renderWithApp } from '@/screens/onboarding/test-utils';
import { OnboardingConnect } from '@/screens/onboarding/ui/onboarding-connect';
import { testAppProviders } from '@/test-utils/app-providers';
import { ProcessModal } from '@/utils/process-modal';
import { snackbarStore } from '@/utils/snackbar';
import { SnackbarHost } from '@/widgets/snackbar-host';

jest.mock('@/utils/navigation', () => ({ resetNavigationTo: jest.fn() }));

let providers: AppProviders;

beforeEach(async () => {
  providers = await testAppProviders();
});

afterEach(() => jest.restoreAllMocks());

async function renderForm(
  deps: ConnectDeps = fakeServerDeps(providers).deps,
  host: ScaffoldMessengerKeys = ScaffoldMessengerKeys.onboarding,
) {
  await renderWithApp(
    <>
      <OnboardingScope connectDeps={deps}>
        <OnboardingConnect />
      </OnboardingScope>
      <SnackbarHost hostKey={host} />
    </>,
    providers,
  );
}

type FieldLabel = 'IP address or domain' | 'Port' | 'Path' | 'Token';
const field = (label: FieldLabel) => screen.getByLabelText(label);
const type = (label: FieldLabel, text: string) => fireEvent.changeText(field(label), text);
const connectButton = () => screen.getByRole('button', { name: 'Connect' });
const testButton = () => screen.getByTestId('connect-test');
const preview = () => screen.getByTestId('connect-preview');

describe('field validation', () => {
  it.each([
    ['Port', '65535', null],
    ['Port', '1', null],
    ['Port', '65536', 'Invalid port'],
    ['Port', '0', 'Invalid port'],
    ['Port', '80a', 'Invalid port'],
    ['Port', '-5', 'Invalid port'],
    ['Port', ' 80', 'Invalid port'],
    ['Port', '0x50', 'Invalid port'],
    ['Port', '', null],
    ['Path', '/linkding', null],
    ['Path', 'linkding', 'Invalid path'],
    ['Path', '/linkding/', 'Invalid path'],
    ['Path', '/', 'Invalid path'],
    ['Path', '', null],
    ['IP address or domain', 'example.org', null],
    ['IP address or domain', '', 'Invalid IP address or domain'],
    ['Token', 'abc123', null],
    ['Token', '', 'Token is required'],
  ] as const)('%s %j gives %s', async (label, text, error) => {
    await renderForm();

    type(label, text);

    for (const message of [
      'Invalid port',
      'Invalid path',
      'Invalid IP address or domain',
      'Token is required',
    ]) {
      if (message === error) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('clears the port error once the field is emptied', async () => {
    await renderForm();

    type('Port', '80a');
    expect(screen.getByText('Invalid port')).toBeOnTheScreen();
    type('Port', '');

    expect(screen.queryByText('Invalid port')).toBeNull();
  });

  it('keeps Connect disabled until host and token are set and no field has an error', async () => {
    await renderForm();
    expect(connectButton()).toBeDisabled();

    type('IP address or domain', 'example.org');
    expect(connectButton()).toBeDisabled();
    type('Token', 'secret');
    expect(connectButton()).toBeEnabled();

    type('Path', 'linkding');
    expect(connectButton()).toBeDisabled();
    type('Path', '/linkding');
    expect(connectButton()).toBeEnabled();

    type('Token', '');
    expect(connectButton()).toBeDisabled();
  });

  it('hides the token as it is typed', async () => {
    await renderForm();

    expect(field('Token')).toHaveProp('secureTextEntry', true);
  });
});

describe('address preview', () => {
  it('shows the port only while the port field has text, and follows the scheme', async () => {
    await renderForm();

    type('IP address or domain', 'example.org');
    type('Path', '/linkding');
    expect(preview()).toHaveTextContent('http://example.org/linkding');

    type('Port', '9090');
    expect(preview()).toHaveTextContent('http://example.org:9090/linkding');

    fireEvent.press(screen.getByRole('radio', { name: 'HTTPS' }));
    type('Port', '');
    expect(preview()).toHaveTextContent('https://example.org/linkding');
  });
});

describe('reachability test', () => {
  it('tests the address as typed, shows the outcome and allows no repeat until a change', async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    const server = fakeServerDeps(providers, {
      reachable: new Promise<boolean>((resolve) => (answer = resolve)),
    });
    await renderForm(server.deps);
    type('IP address or domain', ' nas.local');
    type('Port', '9090');

    fireEvent.press(testButton());

    expect(server.testReachability).toHaveBeenCalledWith('http:// nas.local:9090', []);
    expect(screen.getByText('Testing connection...')).toBeOnTheScreen();
    expect(testButton()).toBeDisabled();

    await act(async () => answer(true));
    expect(screen.getByText('Connection with server established')).toBeOnTheScreen();
    expect(testButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: 'HTTPS' }));
    expect(screen.getByText('Validate URL')).toBeOnTheScreen();
    expect(testButton()).toBeEnabled();
  });

  it('shows a failure when nothing answers', async () => {
    await renderForm(fakeServerDeps(providers, { reachable: Promise.resolve(false) }).deps);
    type('IP address or domain', 'nowhere.invalid');

    await act(async () => fireEvent.press(testButton()));

    expect(screen.getByText('Connection with server failed')).toBeOnTheScreen();
  });

  it('drops an answer for an address that was edited while it was tested', async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    await renderForm(
      fakeServerDeps(providers, {
        reachable: new Promise<boolean>((resolve) => (answer = resolve)),
      }).deps,
    );
    type('IP address or domain', 'example.org');
    fireEvent.press(testButton());

    type('IP address or domain', 'example.com');
    await act(async () => answer(true));

    expect(screen.getByText('Validate URL')).toBeOnTheScreen();
  });
});

describe('connect', () => {
  async function connectWith(result: AuthResult, fields: [FieldLabel, string][]) {
    const server = fakeServerDeps(providers, { result });
    const open = jest.spyOn(ProcessModal, 'open');
    const close = jest.spyOn(ProcessModal, 'close');
    await renderForm(server.deps);
    for (const [label, text] of fields) type(label, text);

    await act(async () => fireEvent.press(connectButton()));

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('Connecting...');
    expect(close).toHaveBeenCalledTimes(1);
    return server;
  }

  const successCases: [string, [FieldLabel, string][], Partial<ServerInstance>][] = [
    [
      'with port and path',
      [
        ['IP address or domain', 'nas.local'],
        ['Port', '9090'],
        ['Path', '/linkding'],
        ['Token', 'secret'],
      ],
      { port: 9090, path: '/linkding' },
    ],
    [
      'without port',
      [
        ['IP address or domain', 'nas.local'],
        ['Token', 'secret'],
      ],
      { path: '' },
    ],
  ];

  it.each(successCases)(
    'on success makes the trial client current and saves the connection (%s)',
    async (_case, fields, expected) => {
      const server = await connectWith(AuthResult.success, fields);

      const saved = providers.serverInstances.getState().instances;
      expect(saved).toEqual([
        {
          id: '9b2f3c1e-4d5a-4b6c-8d7e-0f1a2b3c4d5e',
          method: 'http',
          ipDomain: 'nas.local',
          token: 'secret',
          ...expected,
        },
      ]);
      expect(server.built).toHaveLength(1);
      expect(server.built[0].instance).toEqual(saved[0]);
      expect(providers.apiClient.getState().client).toBeDefined();
    },
  );

  it('keeps the very trial client that passed the check', async () => {
    const setClient = jest.spyOn(providers.apiClient.getState(), 'setClient');

    const server = await connectWith(AuthResult.success, [
      ['IP address or domain', 'nas.local'],
      ['Token', 'secret'],
    ]);

    expect(setClient).toHaveBeenCalledWith(server.built[0].client);
  });

  it.each([
    [AuthResult.invalidToken, 'Invalid token.'],
    [AuthResult.other, 'Cannot connect to the server.'],
  ])('on %s says %j and saves nothing', async (result, message) => {
    await connectWith(result, [
      ['IP address or domain', 'nas.local'],
      ['Token', 'wrong'],
    ]);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(providers.serverInstances.getState().instances).toEqual([]);
    expect(providers.apiClient.getState().client).toBeUndefined();
    expect(field('Token')).toHaveProp('value', 'wrong');
  });

  it('says a refused token once, under the token field, and keeps Connect off until it changes', async () => {
    await connectWith(AuthResult.invalidToken, [
      ['IP address or domain', 'nas.local'],
      ['Token', 'wrong'],
    ]);

    expect(screen.getAllByText('Invalid token.')).toHaveLength(1);
    expect(snackbarStore.getState().messages[ScaffoldMessengerKeys.onboarding]).toBeUndefined();
    expect(connectButton()).toBeDisabled();
    type('Token', 'right');
    expect(screen.queryByText('Invalid token.')).toBeNull();
    expect(connectButton()).toBeEnabled();
  });

  async function connectWatchingRootHost() {
    await renderForm(fakeServerDeps(providers).deps, ScaffoldMessengerKeys.root);
    type('IP address or domain', 'nas.local');
    type('Token', 'secret');
    await act(async () => fireEvent.press(connectButton()));
  }

  it('tells the user when the device refuses to keep the token, and stays connected', async () => {
    providers = await testAppProviders(new Map(), {
      writeToken: () => Promise.reject(new Error('keychain locked')),
    });
    await connectWatchingRootHost();

    expect(
      await screen.findByText(
        'Connected, but this device could not keep the token. You will need to connect again next time.',
      ),
    ).toBeOnTheScreen();
    expect(providers.apiClient.getState().client).toBeDefined();
  });

  it('says nothing more when the token is kept', async () => {
    await connectWatchingRootHost();

    expect(screen.queryByText(/could not keep the token/)).toBeNull();
  });
});
