import { BundlesScreen } from '@/screens/bundles/ui/bundles-screen';
import { PageTransition } from '@/widgets/page-transition';

export default function BundlesScreenRoute() {
  return (
    <PageTransition>
      <BundlesScreen />
    </PageTransition>
  );
}
