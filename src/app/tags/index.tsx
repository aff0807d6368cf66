import { TagsScreen } from '@/screens/tags/ui/tags-screen';
import { PageTransition } from '@/widgets/page-transition';

export default function TagsScreenRoute() {
  return (
    <PageTransition>
      <TagsScreen />
    </PageTransition>
  );
}
