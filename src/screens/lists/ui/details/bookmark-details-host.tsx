import { lazy, Suspense } from 'react';

import type { Bookmark } from '@/models/data/bookmarks';

// The sheet and its Markdown renderer are fetched when a first bookmark's details open: neither
// is needed to draw a list.
const BookmarkDetails = lazy(() =>
  import('@/screens/lists/ui/details/bookmark-details').then((module) => ({
    default: module.BookmarkDetails,
  })),
);

/** The details of `bookmark`, while there is one. */
export function BookmarkDetailsHost({
  bookmark,
  onDismiss,
  onOpenTag,
}: {
  bookmark: Bookmark | undefined;
  onDismiss: () => void;
  onOpenTag: (name: string) => void;
}) {
  if (!bookmark) return null;
  return (
    <Suspense fallback={null}>
      <BookmarkDetails bookmark={bookmark} onDismiss={onDismiss} onOpenTag={onOpenTag} />
    </Suspense>
  );
}
