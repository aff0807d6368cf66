import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

type Splash = typeof import('@/platform/splash');

/** The splash module as a fresh start of the app sees it. */
function start(): Splash {
  let splash: Splash | undefined;
  jest.isolateModules(() => {
    splash = jest.requireActual<Splash>('@/platform/splash');
  });
  if (!splash) throw new Error('not loaded');
  return splash;
}

const hide = jest.mocked(SplashScreen.hideAsync);
beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

it('goes as soon as the app can draw when no list comes first (onboarding)', () => {
  start().releaseSplash(false);
  expect(hide).toHaveBeenCalledTimes(1);
});

it('waits for the first rows of the list', () => {
  const splash = start();
  splash.releaseSplash(true);
  jest.advanceTimersByTime(300);
  expect(hide).not.toHaveBeenCalled();
  splash.firstRowsDrawn();
  expect(hide).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(splash.SPLASH_MAX_HOLD_MS);
  expect(hide).toHaveBeenCalledTimes(1);
});

it('waits no longer than about a second for a slow server', () => {
  const splash = start();
  splash.releaseSplash(true);
  jest.advanceTimersByTime(splash.SPLASH_MAX_HOLD_MS);
  expect(hide).toHaveBeenCalledTimes(1);
});

it('goes at once when the rows were there before the app let it go', () => {
  const splash = start();
  splash.firstRowsDrawn();
  splash.releaseSplash(true);
  expect(hide).toHaveBeenCalledTimes(1);
});
