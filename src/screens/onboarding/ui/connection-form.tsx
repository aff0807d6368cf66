import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { connectionAddress } from '@/screens/onboarding/provider/connect';
import { useConnect } from '@/screens/onboarding/provider/onboarding-scope';
import { ConnectionField } from '@/screens/onboarding/ui/connection-field';
import { ConnectionMethodSelector } from '@/screens/onboarding/ui/connection-method-selector';
import { TestConnectionButton } from '@/screens/onboarding/ui/test-connection-button';
import { withOpacity } from '@/screens/onboarding/ui/with-opacity';
import { ExtraHeadersEditor } from '@/screens/onboarding/ui/extra-headers-editor';
import { touchTarget } from '@/widgets/touch-target';
import { SectionLabel } from '@/widgets/section-label';

// Aligned with the fields: the page already keeps its content 16 from the sides.
const labelInsets = { top: 24, bottom: 12 };

/**
 * Opens and closes the extra headers, drawn as a text button with its chevron after the label.
 * Not Paper's Button: that puts the expanded state on its outer surface, away from the element
 * with the button role, so a screen reader would not say whether the section is open.
 */
function AdvancedToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { primary } = theme.colors;
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="button"
      aria-expanded={open}
      rippleColor={withOpacity(primary, 0.12)}
      style={[styles.advanced, { borderRadius: 5 * theme.roundness }]}
      testID="connect-advanced"
    >
      <View style={[touchTarget.button, styles.advancedContent]}>
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.advancedLabel, { color: primary }]}
        >
          {t('onboarding.advanced')}
        </Text>
        <View style={styles.advancedIcon}>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={18} color={primary} />
        </View>
      </View>
    </TouchableRipple>
  );
}

function AddressPreview() {
  const theme = useAppTheme();
  const address = useConnect(connectionAddress);
  return (
    <View
      style={[
        styles.preview,
        {
          borderColor: theme.colors.primary,
          backgroundColor: withOpacity(theme.colors.primary, 0.05),
        },
      ]}
    >
      <Text testID="connect-preview" style={[styles.previewText, { color: theme.colors.primary }]}>
        {address}
      </Text>
    </View>
  );
}

/** The server address and token, validated as typed, with a reachability test. */
export function ConnectionForm() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const connectionMethod = useConnect((state) => state.connectionMethod);
  const ipDomainText = useConnect((state) => state.ipDomainText);
  const ipDomainError = useConnect((state) => state.ipDomainError);
  const portText = useConnect((state) => state.portText);
  const portError = useConnect((state) => state.portError);
  const pathText = useConnect((state) => state.pathText);
  const pathError = useConnect((state) => state.pathError);
  const tokenText = useConnect((state) => state.tokenText);
  const tokenError = useConnect((state) => state.tokenError);
  const testConnectionStatus = useConnect((state) => state.testConnectionStatus);
  const setConnectionMethod = useConnect((state) => state.setConnectionMethod);
  const validateIpDomain = useConnect((state) => state.validateIpDomain);
  const validatePort = useConnect((state) => state.validatePort);
  const validatePath = useConnect((state) => state.validatePath);
  const validateToken = useConnect((state) => state.validateToken);
  const testConnection = useConnect((state) => state.testConnection);
  const extraHeaders = useConnect((state) => state.extraHeaders);
  const setExtraHeaders = useConnect((state) => state.setExtraHeaders);
  // Headers already filled in (a connection refilled after a refused token) are shown open.
  const [advanced, setAdvanced] = useState(() => extraHeaders.length > 0);

  return (
    <View>
      <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        {t('onboarding.createConnectionSubtitle')}
      </Text>
      <AddressPreview />
      <SectionLabel label={t('onboarding.serverDetails')} insets={labelInsets} />
      <ConnectionMethodSelector selected={connectionMethod} onSelect={setConnectionMethod} />
      <ConnectionField
        label={t('onboarding.ipAddressOrDomain')}
        icon="link"
        value={ipDomainText}
        error={ipDomainError}
        note={t('onboarding.required')}
        onChangeText={validateIpDomain}
        keyboardType="url"
        testID="connect-host"
      />
      <ConnectionField
        label={t('onboarding.port')}
        icon="tag"
        value={portText}
        error={portError}
        onChangeText={validatePort}
        keyboardType="number-pad"
        testID="connect-port"
      />
      <ConnectionField
        label={t('onboarding.path')}
        icon="routes"
        value={pathText}
        error={pathError}
        onChangeText={validatePath}
        keyboardType="url"
        testID="connect-path"
      />
      <SectionLabel label={t('onboarding.authentication')} insets={labelInsets} />
      <ConnectionField
        label={t('onboarding.token')}
        icon="key"
        value={tokenText}
        error={tokenError}
        note={t('onboarding.required')}
        onChangeText={validateToken}
        secure
        testID="connect-token"
      />
      <AdvancedToggle open={advanced} onPress={() => setAdvanced(!advanced)} />
      {advanced ? (
        <View testID="connect-extra-headers">
          <SectionLabel label={t('onboarding.extraHeaders')} insets={labelInsets} />
          <ExtraHeadersEditor headers={extraHeaders} onChange={setExtraHeaders} />
        </View>
      ) : null}
      <TestConnectionButton status={testConnectionStatus} onPress={() => void testConnection()} />
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 16 },
  preview: {
    borderRadius: 30,
    borderWidth: 1,
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  previewText: { textAlign: 'center', fontWeight: '500' },
  advanced: { marginTop: 16, alignSelf: 'flex-start', minWidth: 64 },
  advancedContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // As Paper lays out a text button's label with its icon after it.
  advancedLabel: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  advancedIcon: { marginLeft: -8, marginRight: 12 },
});
