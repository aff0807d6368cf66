import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The spinner under a list while its next page loads. In the browser it turns by a CSS animation:
 * Paper's is driven from script on every frame, which is the frame a page arriving needs.
 */
export function FooterSpinner({ label }: { label: string }) {
  const theme = useTheme();
  return <ActivityIndicator accessibilityLabel={label} color={theme.colors.primary} size={24} />;
}
