import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useOnboarding } from '@/screens/onboarding/provider/onboarding-scope';
import { PageButton } from '@/screens/onboarding/ui/page-buttons';
import { withOpacity } from '@/screens/onboarding/ui/with-opacity';

// Metro resolves assets through `require`; the file lives outside `src/`, so no alias reaches it.
const appIcon = require('../../../../assets/images/icon.png');

const PADDING = 24;

/** The decoration fills the height of a wide area and the width (less margins) of a tall one. */
const decorationSize = ({ width, height }: { width: number; height: number }) =>
  width > height ? height : Math.max(width - 2 * PADDING, 0);

export function OnboardingWelcome() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const nextPage = useOnboarding((state) => state.nextPage);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={styles.decoration} pointerEvents="none" aria-hidden>
        <MaterialCommunityIcons
          name="link-variant"
          size={decorationSize(area)}
          color={withOpacity(theme.colors.secondary, 0.2)}
          style={styles.rotated}
        />
      </View>
      <View style={styles.content}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t('onboarding.title')}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {t('onboarding.subtitle')}
        </Text>
      </View>
      <View style={styles.actions}>
        <PageButton
          label={t('onboarding.start')}
          icon="arrow-right"
          iconAfterLabel
          onPress={nextPage}
          testID="onboarding-start"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: PADDING },
  decoration: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rotated: { transform: [{ rotate: '0.7rad' }] },
  content: { flex: 1, alignItems: 'flex-start' },
  icon: { width: 50, height: 50, borderRadius: 12, marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '400', marginBottom: 8 },
  subtitle: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
