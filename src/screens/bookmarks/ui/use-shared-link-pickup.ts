import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useAppProviders } from '@/providers/context';
import { bookmarkFormModalStore } from '@/screens/bookmark-form/provider/bookmark-form-session';

/**
 * Turns a link shared from another app into the add form once the screen has drawn, then clears
 * it so a later render does not open the form again. Without a form to open, the link waits; so
 * it does while a form is open (or still leaving), since opening another would throw away what
 * the user typed there. A link shared meanwhile replaces the waiting one.
 */
export function useSharedLinkPickup(openAddForm: ((url: string) => void) | undefined) {
  const { sharedLink } = useAppProviders();
  const value = useStore(sharedLink, (state) => state.value);
  const formOpen = useStore(bookmarkFormModalStore, (state) => state.session !== undefined);

  useEffect(() => {
    if (value == null || !openAddForm || formOpen) return;
    openAddForm(value);
    sharedLink.getState().setValue(undefined);
  });
}
