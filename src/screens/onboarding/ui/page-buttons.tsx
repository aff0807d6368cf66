import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import type { IconName } from '@/widgets/icon-name';
import { touchTarget } from '@/widgets/touch-target';

/** A filled page button; forward buttons carry their arrow after the label. */
export function PageButton({
  label,
  icon,
  iconAfterLabel = false,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  iconAfterLabel?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      contentStyle={[touchTarget.button, iconAfterLabel && styles.iconAfter]}
    >
      {label}
    </Button>
  );
}

export function PreviousButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <PageButton
      label={t('onboarding.previous')}
      icon="arrow-left"
      onPress={onPress}
      testID="onboarding-previous"
    />
  );
}

/** The fixed row under a page's scrolling area: one button at each end. */
export function PageFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

const styles = StyleSheet.create({
  iconAfter: { flexDirection: 'row-reverse' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
