import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { isTabletWidth, ScaffoldMessengerKeys } from '@/constants/global-keys';
import { OnboardingScope } from '@/screens/onboarding/provider/onboarding-scope';
import { OnboardingPages } from '@/screens/onboarding/ui/onboarding-pages';
import { OverlayStyle } from '@/widgets/overlay-style';
import { SnackbarHost } from '@/widgets/snackbar-host';

const CARD_MAX_WIDTH = 500;
const CARD_MAX_HEIGHT = 800;
const CARD_HEIGHT_MARGIN = 100;

/** The card of the wide layout: at most 500 wide; 800 high, or 100 less than a lower area. */
export const onboardingCardSize = (area: { width: number; height: number }) => ({
  width: Math.min(CARD_MAX_WIDTH, area.width),
  height:
    area.height > CARD_MAX_HEIGHT ? CARD_MAX_HEIGHT : Math.max(area.height - CARD_HEIGHT_MARGIN, 0),
});

function OnboardingLayout() {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const area = {
    width: window.width - insets.left - insets.right,
    height: window.height - insets.top - insets.bottom,
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <SafeAreaView style={styles.fill}>
        {isTabletWidth(area.width) ? (
          <View style={styles.centre}>
            <View
              testID="onboarding-card"
              style={[
                styles.card,
                onboardingCardSize(area),
                { backgroundColor: theme.colors.surface },
              ]}
            >
              <OnboardingPages />
            </View>
          </View>
        ) : (
          <OnboardingPages />
        )}
      </SafeAreaView>
      <SnackbarHost hostKey={ScaffoldMessengerKeys.onboarding} />
    </View>
  );
}

/** The first-run flow: welcome, server required, connection form. */
export function Onboarding() {
  return (
    <OverlayStyle>
      <OnboardingScope>
        <OnboardingLayout />
      </OnboardingScope>
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 28,
    overflow: 'hidden',
    boxShadow: '0px 3px 7px 5px rgba(158, 158, 158, 0.5)',
  },
});
