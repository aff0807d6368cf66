import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function Onboarding() {
  return <PlaceholderScreen title="Onboarding" />;
}
