import { useCallback } from 'react';

import { useHardwareBack } from '@/platform/hardware-back';

/** While `active`, the system back action calls `onBack` instead of leaving the screen. */
export function useBackGuard(active: boolean, onBack: () => void): void {
  useHardwareBack(
    useCallback(() => {
      if (!active) return false;
      onBack();
      return true;
    }, [active, onBack]),
  );
}
