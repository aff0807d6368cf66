import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function Customization() {
  return <PlaceholderScreen title="Customization" />;
}
