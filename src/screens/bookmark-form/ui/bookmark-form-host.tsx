import { useEffect } from 'react';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import {
  bookmarkFormModalStore,
  dropBookmarkFormModal,
} from '@/screens/bookmark-form/provider/bookmark-form-session';
import { BookmarkFormModal } from '@/screens/bookmark-form/ui/bookmark-form-modal-on-demand';

/**
 * Shows the form that `openBookmarkFormModal` opened, above every page. Mounted by the bookmarks
 * screen, which stays under every page that can open the form; when it goes (a lost connection),
 * an open form goes with it.
 */
export function BookmarkFormHost() {
  const session = useStore(bookmarkFormModalStore, (state) => state.session);
  useEffect(() => () => dropBookmarkFormModal(), []);

  if (!session) return null;
  return (
    <Portal>
      <BookmarkFormModal key={session.key} session={session} />
    </Portal>
  );
}
