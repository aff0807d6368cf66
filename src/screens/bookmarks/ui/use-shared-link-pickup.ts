import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useAppProviders } from '@/providers/context';

/**
 * Turns a link shared from another app into the add form once the screen has drawn, then clears
 * it so a later render does not open the form again. Without a form to open, the link waits.
 */
export function useSharedLinkPickup(openAddForm: ((url: string) => void) | undefined) {
  const { sharedLink } = useAppProviders();
  const value = useStore(sharedLink, (state) => state.value);

  useEffect(() => {
    if (value == null || !openAddForm) return;
    openAddForm(value);
    sharedLink.getState().setValue(undefined);
  });
}
