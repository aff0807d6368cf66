import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { Button, Divider } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useAppProviders, useAppStatus, useServerProfile } from '@/providers/context';
import { browserLabel } from '@/screens/settings/ui/browser-label';
import { BrowserModeSelectionModal } from '@/screens/settings/ui/browser-mode-selection-modal';
import { DisconnectModal } from '@/screens/settings/ui/disconnect-modal';
import { CustomListTile } from '@/widgets/custom-list-tile';
import { onDemand } from '@/widgets/on-demand';
import { TileContent } from '@/widgets/tile-content';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { SectionLabel } from '@/widgets/section-label';
import { SwitchRow } from '@/widgets/switch-row';
import { touchTarget } from '@/widgets/touch-target';

const ExtraHeadersDialog = onDemand(
  () => import('@/screens/settings/ui/extra-headers-dialog').then((m) => m.ExtraHeadersDialog),
  (props: { open: boolean }) => props.open,
);

// A fixed red: the theme's error colour turns pale in a dark theme, and white text needs contrast.
const DISCONNECT_RED = '#c62828';

/** Favicons, how links open, default tags and disconnecting; every change is stored at once. */
export function GeneralSettings({ inSplitView = false }: { inSplitView?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { apiClient, serverInstances } = useAppProviders();
  const showFavicon = useAppStatus((state) => state.showFavicon);
  const setShowFavicon = useAppStatus((state) => state.setShowFavicon);
  const selectedBrowser = useAppStatus((state) => state.selectedBrowser);
  const serverProfile = useServerProfile();
  const headerCount = useStore(
    serverInstances,
    (state) => state.instances[0]?.extraHeaders?.length ?? 0,
  );
  const [headersDialog, setHeadersDialog] = useState(false);
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const [browserSheet, setBrowserSheet] = useState(false);
  const [disconnect, setDisconnect] = useState(false);
  const title = t('settings.generalSettings.generalSettings');

  return (
    <View style={styles.root} testID="general-settings">
      <LargeTitleBar title={title} collapsed={collapsed} scrolled={scrolled} back={!inSplitView} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.body}>
        <LargeTitle title={title} />
        <SectionLabel label={t('settings.generalSettings.bookmarks')} />
        {/* The switch is the control; a pressable row around it would nest two controls. */}
        <SwitchRow
          value={showFavicon}
          onChange={setShowFavicon}
          label={t('settings.generalSettings.showFavicon')}
          style={styles.switchRow}
        >
          <View style={styles.switchTexts} testID="show-favicon">
            <TileContent
              title={t('settings.generalSettings.showFavicon')}
              subtitle={t('settings.generalSettings.showFaviconDescription')}
              subtitleColor={theme.colors.onSurfaceVariant}
            />
          </View>
        </SwitchRow>
        <CustomListTile
          title={t('settings.generalSettings.openLinksWith')}
          subtitle={browserLabel(selectedBrowser)}
          onTap={() => setBrowserSheet(true)}
        />
        <SectionLabel label={t('settings.generalSettings.tags')} />
        <CustomListTile
          title={t('settings.generalSettings.defaultTags.defaultTags')}
          subtitle={t('settings.generalSettings.defaultTags.defaultTagsDescription')}
          onTap={() => router.push('/settings/default-tags')}
        />
        <SectionLabel label={t('settings.generalSettings.server')} />
        <CustomListTile
          title={t('settings.generalSettings.serverVersion')}
          subtitle={
            serverProfile === undefined
              ? t('settings.generalSettings.serverVersionChecking')
              : (serverProfile.version ?? t('settings.generalSettings.serverVersionUnknown'))
          }
        />
        <CustomListTile
          title={t('settings.generalSettings.extraHeaders')}
          subtitle={
            headerCount === 0
              ? t('settings.generalSettings.extraHeadersNone')
              : t('settings.generalSettings.extraHeadersCount', { count: String(headerCount) })
          }
          onTap={() => setHeadersDialog(true)}
        />
        <Divider style={styles.divider} />
        <View style={styles.center}>
          <Button
            mode="contained"
            icon="close"
            buttonColor={DISCONNECT_RED}
            textColor="#ffffff"
            onPress={() => setDisconnect(true)}
            testID="disconnect"
            contentStyle={touchTarget.button}
          >
            {t('settings.generalSettings.disconnectFromServer')}
          </Button>
        </View>
      </ScrollView>
      <ExtraHeadersDialog open={headersDialog} onDismiss={() => setHeadersDialog(false)} />
      <BrowserModeSelectionModal visible={browserSheet} onDismiss={() => setBrowserSheet(false)} />
      <DisconnectModal
        visible={disconnect}
        onDismiss={() => setDisconnect(false)}
        // With the client gone the root shows the onboarding pages.
        // The token goes first: once the onboarding pages show, nothing of the connection is left
        // on the device, even if the app is closed at once.
        onConfirm={() =>
          void serverInstances
            .getState()
            .deleteSavedTokens()
            .catch(() => undefined)
            .then(() => apiClient.getState().disconnectApiClient())
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  switchTexts: { flex: 1 },
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  divider: { marginVertical: 16 },
  center: { alignItems: 'center' },
});
