import { BookmarksScreen } from '@/screens/bookmarks/ui/bookmarks-screen';
import { PageTransition } from '@/widgets/page-transition';

export default function BookmarksScreenRoute() {
  return (
    <PageTransition>
      <BookmarksScreen />
    </PageTransition>
  );
}
