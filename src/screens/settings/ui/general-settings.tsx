import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function GeneralSettings() {
  return <PlaceholderScreen title="General" />;
}
