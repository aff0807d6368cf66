import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { openBookmarkFormModal } from '@/screens/bookmarks/provider/bookmark-form-modal';
import { BookmarksStoreScope, useBookmarks } from '@/screens/bookmarks/provider/bookmarks-context';
import { BookmarksList } from '@/screens/bookmarks/ui/bookmarks-list';
import { SplitListLayout } from '@/screens/bookmarks/ui/split-list-layout';
import { useSharedLinkPickup } from '@/screens/bookmarks/ui/use-shared-link-pickup';

function BookmarksLayout() {
  const webviewRouter = useBookmarks((state) => state.webviewRouter);
  useSharedLinkPickup((url) => openBookmarkFormModal({ sharedUrl: url }));

  return (
    <SplitListLayout
      webviewRouter={webviewRouter}
      hostKey={ScaffoldMessengerKeys.bookmarks}
      list={(tabletMode) => <BookmarksList tabletMode={tabletMode} />}
    />
  );
}

/** The home screen: the main bookmark list, beside the opened bookmark on a wide window. */
export function BookmarksScreen() {
  return (
    <BookmarksStoreScope>
      <BookmarksLayout />
    </BookmarksStoreScope>
  );
}
