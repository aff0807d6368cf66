import { BackHandler } from 'react-native';

/**
 * Android's back button under test: subscriptions are kept as React Native keeps them, and a
 * press asks the newest first until one consumes it. `press` answers whether one did; when none
 * does, the navigator (or the system) would act.
 */
export function captureHardwareBack() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return { press: () => [...listeners].reverse().some((listener) => listener() === true) };
}
