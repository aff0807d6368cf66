import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** What React Native hands each listener when the back button is pressed. */
export const backPressEvent = (): Parameters<BackListener>[0] => ({
  type: 'hardwareBackPress',
  timeStamp: Date.now(),
});

/**
 * Android's back button under test: subscriptions are kept as React Native keeps them, and a
 * press asks the newest first until one consumes it. `press` answers whether one did; when none
 * does, the navigator (or the system) would act.
 */
export function captureHardwareBack() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press: () => {
      const event = backPressEvent();
      return [...listeners].reverse().some((listener) => listener(event) === true);
    },
  };
}
