import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { useSharedTextListener } from '@/platform/share-intent';

/**
 * The receiver's native side as its Android module behaves: the activity's launch intent is
 * stored until `getShareIntent` (asked by the hook after it is ready) answers with an event, and
 * an intent that arrives while the app runs is sent as an event at once. The hook itself is the
 * library's own.
 */
type Listener = (event: { value: unknown }) => void;
const mockNative = {
  launchText: null as string | null,
  listeners: new Map<string, Set<Listener>>(),
  emit(name: string, value: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener({ value });
  },
};

jest.mock('expo-share-intent/build/ExpoShareIntentModule', () => ({
  __esModule: true,
  default: {
    getShareIntent: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const text = mockNative.launchText;
      mockNative.launchText = null;
      if (text != null) mockNative.emit('onChange', { text, type: 'text' });
    },
    clearShareIntent: () => {
      mockNative.launchText = null;
    },
    hasShareIntent: () => mockNative.launchText != null,
    addListener: (name: string, listener: Listener) => {
      const set = mockNative.listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      mockNative.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    },
  },
}));

// The app config's scheme, which names the receiver's storage keys.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default;
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: { ...constants.expoConfig, scheme: 'pinvale' } },
  };
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  mockNative.listeners.clear();
  mockNative.launchText = null;
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** One run of the app, started with the intent `launchText` shares (or a plain launch). */
async function launch(launchText: string | null) {
  mockNative.launchText = launchText;
  const handled: [string, boolean][] = [];
  const view = renderHook(() =>
    useSharedTextListener((text, fromLaunch) => handled.push([text, fromLaunch]), jest.fn()),
  );
  await settle();
  return {
    handled,
    /** The user goes to another app, shares `text` with this one, which comes back to the front. */
    shareWhileRunning: async (text: string) => {
      await act(async () => appStateListeners.forEach((l) => l('background')));
      await act(async () => mockNative.emit('onChange', { text, type: 'text' }));
      await act(async () => appStateListeners.forEach((l) => l('active')));
      await settle();
    },
    quit: () => view.unmount(),
  };
}

it('hands the launch share over once, as the launch share, though it arrives after the first ready render', async () => {
  const app = await launch('https://a.example/');
  expect(app.handled).toEqual([['https://a.example/', true]]);
});

it('hands over a share that arrives while the app runs, also the same link again', async () => {
  const app = await launch('https://a.example/');
  await app.shareWhileRunning('https://a.example/');
  await app.shareWhileRunning('https://b.example/');
  expect(app.handled).toEqual([
    ['https://a.example/', true],
    ['https://a.example/', false],
    ['https://b.example/', false],
  ]);
});

it('hands a launch share over at every launch: a reopened activity no longer carries the old one', async () => {
  (await launch('https://a.example/')).quit();
  // Reopened from the recent apps, MainActivity starts from a plain launcher intent.
  const reopened = await launch(null);
  expect(reopened.handled).toEqual([]);
  reopened.quit();
  // A real second share of the same link, at a later launch.
  expect((await launch('https://a.example/')).handled).toEqual([['https://a.example/', true]]);
});

it('does not hand the launch share over again when the app returns to the front', async () => {
  const app = await launch('https://a.example/');
  await act(async () => appStateListeners.forEach((l) => l('background')));
  await act(async () => appStateListeners.forEach((l) => l('active')));
  await settle();
  expect(app.handled).toEqual([['https://a.example/', true]]);
});
