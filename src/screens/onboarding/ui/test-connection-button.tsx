import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { LoadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { withOpacity } from '@/screens/onboarding/ui/with-opacity';
import { snackbarColors } from '@/utils/snackbar';
import { TOUCH_TARGET } from '@/widgets/touch-target';

const GREEN = snackbarColors.success;
const RED = snackbarColors.failure;

/**
 * Starts the reachability test and then shows its outcome. Only an untested address can be tested,
 * so the outcome stays on the button (in colour) until a field or the scheme changes.
 */
export function TestConnectionButton({
  status,
  onPress,
}: {
  status: LoadStatus | undefined;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();

  const look = (() => {
    switch (status) {
      case LoadStatus.loading:
        return {
          color: theme.colors.onSecondaryContainer,
          background: theme.colors.secondaryContainer,
          lead: <ActivityIndicator size={16} color={theme.colors.onSecondaryContainer} />,
          label: t('onboarding.testingConnection'),
        };
      case LoadStatus.loaded:
        return {
          color: GREEN,
          background: withOpacity(GREEN, 0.15),
          lead: <MaterialCommunityIcons name="check" size={18} color={GREEN} />,
          label: t('onboarding.connectionServerEstablished'),
        };
      case LoadStatus.error:
        return {
          color: RED,
          background: withOpacity(RED, 0.15),
          lead: <MaterialCommunityIcons name="alert-circle" size={18} color={RED} />,
          label: t('onboarding.connectionServerFailed'),
        };
      default:
        return {
          color: theme.colors.onSecondaryContainer,
          background: theme.colors.secondaryContainer,
          lead: null,
          label: t('bookmarks.addBookmark.validateUrl'),
        };
    }
  })();
  const disabled = status !== undefined;

  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: status === LoadStatus.loading }}
      testID="connect-test"
      borderless
      style={[styles.button, { backgroundColor: look.background }]}
    >
      <View style={styles.content}>
        {look.lead}
        <Text variant="labelLarge" style={{ color: look.color }}>
          {look.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, marginTop: 24 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
