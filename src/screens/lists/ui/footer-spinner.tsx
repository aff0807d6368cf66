import { ActivityIndicator } from 'react-native-paper';

/** The spinner under a list while its next page loads. */
export function FooterSpinner({ label }: { label: string }) {
  return <ActivityIndicator accessibilityLabel={label} />;
}
