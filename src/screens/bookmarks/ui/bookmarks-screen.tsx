import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { openBookmarkFormModal } from '@/screens/bookmark-form/provider/open-bookmark-form';
import {
  BookmarksStoreScope,
  useBookmarksStore,
} from '@/screens/bookmarks/provider/bookmarks-context';
import { BookmarksList } from '@/screens/bookmarks/ui/bookmarks-list';
import { SplitListLayout } from '@/screens/lists/ui/split-list-layout';
import { useSharedLinkPickup } from '@/screens/bookmarks/ui/use-shared-link-pickup';

function BookmarksLayout() {
  const store = useBookmarksStore();
  useSharedLinkPickup((url) => openBookmarkFormModal({ sharedUrl: url }));

  return (
    <SplitListLayout
      store={store}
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
