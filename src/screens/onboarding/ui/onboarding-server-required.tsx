import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useOnboarding } from '@/screens/onboarding/provider/onboarding-scope';
import { OnboardingScrollPage } from '@/screens/onboarding/ui/onboarding-scroll-page';
import { PageButton, PreviousButton } from '@/screens/onboarding/ui/page-buttons';
import { ServerRunningCheckbox } from '@/screens/onboarding/ui/server-running-checkbox';
import { openUrlCustomTab } from '@/utils/open-url';

const LINKDING_INSTALLATION_URL = 'https://github.com/sissbruecker/linkding#installation';

export function OnboardingServerRequired() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const serverRunning = useOnboarding((state) => state.serverRunning);
  const confirmServerRunning = useOnboarding((state) => state.confirmServerRunning);
  const nextPage = useOnboarding((state) => state.nextPage);
  const previousPage = useOnboarding((state) => state.previousPage);

  return (
    <OnboardingScrollPage
      icon="server"
      title={t('onboarding.serverRequired')}
      footer={
        <>
          <PreviousButton onPress={previousPage} />
          <PageButton
            label={t('onboarding.next')}
            icon="arrow-right"
            iconAfterLabel
            disabled={!serverRunning}
            onPress={nextPage}
            testID="onboarding-next"
          />
        </>
      }
    >
      <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]}>
        {t('onboarding.serverRequiredDescription')}
      </Text>
      <Card
        mode="elevated"
        style={styles.card}
        onPress={() => void openUrlCustomTab(LINKDING_INSTALLATION_URL)}
        accessibilityRole="link"
      >
        <View style={styles.cardRow}>
          <MaterialCommunityIcons name="github" size={40} color={theme.colors.primary} />
          <Text style={[styles.instructions, { color: theme.colors.primary }]}>
            {t('onboarding.installationInstructions')}
          </Text>
        </View>
      </Card>
      <ServerRunningCheckbox
        checked={serverRunning}
        label={t('onboarding.serverRunningConfirmation')}
        onToggle={confirmServerRunning}
      />
    </OnboardingScrollPage>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 16 },
  card: { marginTop: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  instructions: { flex: 1, fontSize: 16, fontWeight: '500' },
});
