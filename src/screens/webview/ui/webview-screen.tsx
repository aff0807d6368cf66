import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function WebViewScreen() {
  return <PlaceholderScreen title="Website" />;
}
