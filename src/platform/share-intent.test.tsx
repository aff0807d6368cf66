import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useSharedTextListener } from '@/platform/share-intent';
import { SHARE_REPEAT_WINDOW_MS } from '@/utils/share-repeat';

type Receiver = { hasShareIntent: boolean; text?: string };

// The mockReceiver as the native module leaves it: what launched the app (or arrived since) until reset.
let mockReceiver: Receiver = { hasShareIntent: false };
jest.mock('expo-share-intent', () => ({
  useShareIntent: () => ({
    isReady: true,
    hasShareIntent: mockReceiver.hasShareIntent,
    shareIntent: { text: mockReceiver.text },
    resetShareIntent: () => {
      mockReceiver = { hasShareIntent: false };
    },
    error: null,
  }),
}));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** One run of the app: launched with `launchText` shared, or without a share. */
async function launch(launchText?: string) {
  mockReceiver =
    launchText === undefined
      ? { hasShareIntent: false }
      : { hasShareIntent: true, text: launchText };
  const handled: [string, boolean][] = [];
  const view = renderHook(() =>
    useSharedTextListener((text, fromLaunch) => handled.push([text, fromLaunch]), jest.fn()),
  );
  await settle();
  const share = async (text: string) => {
    mockReceiver = { hasShareIntent: true, text };
    view.rerender(undefined);
    await settle();
  };
  return { handled, share, quit: () => view.unmount() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
});
afterEach(() => jest.restoreAllMocks());

it('hands a launch share over once, not again when the app is reopened with the same intent', async () => {
  const first = await launch('https://a.example/');
  expect(first.handled).toEqual([['https://a.example/', true]]);
  first.quit();

  const reopened = await launch('https://a.example/');
  expect(reopened.handled).toEqual([]);
});

it('drops a reopened share that last arrived while the app ran', async () => {
  const first = await launch();
  await first.share('https://b.example/');
  expect(first.handled).toEqual([['https://b.example/', false]]);
  first.quit();

  expect((await launch('https://b.example/')).handled).toEqual([]);
});

it('hands over a new text, the same text shared while running, and an old one after the window', async () => {
  const first = await launch('https://a.example/');
  await first.share('https://a.example/');
  expect(first.handled).toEqual([
    ['https://a.example/', true],
    ['https://a.example/', false],
  ]);
  first.quit();

  expect((await launch('https://c.example/')).handled).toEqual([['https://c.example/', true]]);

  jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000 + SHARE_REPEAT_WINDOW_MS);
  expect((await launch('https://c.example/')).handled).toEqual([['https://c.example/', true]]);
});

it('on iOS, which never re-delivers, hands every launch share over', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  (await launch('https://a.example/')).quit();
  expect((await launch('https://a.example/')).handled).toEqual([['https://a.example/', true]]);
});
