import { SettingsScreen } from '@/screens/settings/ui/settings-screen';
import { PageTransition } from '@/widgets/page-transition';

export default function SettingsScreenRoute() {
  return (
    <PageTransition>
      <SettingsScreen />
    </PageTransition>
  );
}
