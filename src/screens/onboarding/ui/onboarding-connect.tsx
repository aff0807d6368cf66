import { useTranslation } from '@/i18n';
import { useConnect, useOnboarding } from '@/screens/onboarding/provider/onboarding-scope';
import { ConnectionForm } from '@/screens/onboarding/ui/connection-form';
import { OnboardingScrollPage } from '@/screens/onboarding/ui/onboarding-scroll-page';
import { PageButton, PreviousButton } from '@/screens/onboarding/ui/page-buttons';

export function OnboardingConnect() {
  const { t } = useTranslation();
  const previousPage = useOnboarding((state) => state.previousPage);
  const allValid = useConnect((state) => state.allValid);
  const connectToServer = useConnect((state) => state.connectToServer);

  return (
    <OnboardingScrollPage
      icon="login"
      title={t('onboarding.createConnection')}
      footer={
        <>
          <PreviousButton onPress={previousPage} />
          <PageButton
            label={t('onboarding.connect')}
            icon="login"
            disabled={!allValid}
            onPress={() => void connectToServer()}
            testID="connect-submit"
          />
        </>
      }
    >
      <ConnectionForm />
    </OnboardingScrollPage>
  );
}
