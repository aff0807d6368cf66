import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button. While mounted, `onBack` is asked before the navigator (and before
 * handlers mounted earlier); returning true consumes the press, false passes it on. It is
 * subscribed once, at mount, so a screen keeps its place in that order while its state changes.
 */
export function useHardwareBack(onBack: () => boolean): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler.current());
    return () => subscription.remove();
  }, []);
}
