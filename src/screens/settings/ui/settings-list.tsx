import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useAppProviders } from '@/providers/context';
import type { OutsideLinks } from '@/screens/settings/model/outside-links';
import type { SettingsStore } from '@/screens/settings/provider/settings-provider';
import { gitHubIcon, googlePlayIcon, tintedSvgUri } from '@/screens/settings/ui/store-icons';
import { openUrlCustomTab } from '@/utils/open-url';
import { CustomListTile } from '@/widgets/custom-list-tile';
import { CustomSettingsTile } from '@/widgets/custom-settings-tile';
import type { IconName } from '@/widgets/icon-name';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { SectionLabel } from '@/widgets/section-label';
import { IconButton } from '@/widgets/icon-button';

/** The settings pages, by their number in the split view. */
export const settingsPages = [
  { route: '/settings/customization', icon: 'palette-outline' },
  { route: '/settings/general', icon: 'cog-outline' },
  { route: '/settings/outbox', icon: 'clock-outline' },
] as const satisfies readonly { route: string; icon: IconName }[];

const CREATED_BY = 'Tavrel';

function SettingsTile({
  title,
  subtitle,
  index,
  store,
  splitView,
}: {
  title: string;
  subtitle: string;
  index: number;
  store: SettingsStore;
  splitView: boolean;
}) {
  const selected = useStore(store, (state) => state.selectedScreen);
  const { icon, route } = settingsPages[index];
  if (splitView) {
    return (
      <CustomSettingsTile
        title={title}
        subtitle={subtitle}
        icon={icon}
        thisItem={index}
        selectedItem={selected}
        onTap={() => store.getState().setSelectedScreen(index)}
      />
    );
  }
  return (
    <CustomListTile
      title={title}
      subtitle={subtitle}
      icon={icon}
      onTap={() => router.push(route)}
    />
  );
}

function OpenInNew() {
  const theme = useAppTheme();
  return <MaterialCommunityIcons name="open-in-new" size={22} color={theme.colors.listItem} />;
}

function StoreButton({ xml, label, url }: { xml: string; label: string; url: string }) {
  const theme = useAppTheme();
  return (
    <Tooltip title={label}>
      <IconButton
        accessibilityLabel={label}
        size={30}
        icon={({ size }) => (
          <Image
            source={{ uri: tintedSvgUri(xml, theme.colors.onSurfaceVariant) }}
            style={{ width: size, height: size }}
            contentFit="contain"
            accessible={false}
            // Decorative: the button carries the name.
            alt=""
          />
        )}
        onPress={() => void openUrlCustomTab(url)}
      />
    </Tooltip>
  );
}

/** The list of settings pages and the about entries; `splitView` when a page stands beside it. */
export function SettingsList({
  store,
  splitView,
  links,
}: {
  store: SettingsStore;
  splitView: boolean;
  links: OutsideLinks;
}) {
  const { t } = useTranslation();
  const { appInfo, outbox } = useAppProviders();
  const waiting = useStore(outbox, (state) => state.items.length);
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const { linkdingRepository, contactDeveloper, googlePlay, appRepository } = links;

  return (
    <View style={styles.root} testID="settings-list">
      <LargeTitleBar title={t('settings.settings')} collapsed={collapsed} scrolled={scrolled} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.body}>
        <LargeTitle title={t('settings.settings')} />
        <SectionLabel label={t('settings.appSettings')} />
        <SettingsTile
          title={t('settings.customization.customization')}
          subtitle={t('settings.customization.customizationDescription')}
          index={0}
          store={store}
          splitView={splitView}
        />
        <SettingsTile
          title={t('settings.generalSettings.generalSettings')}
          subtitle={t('settings.generalSettings.generalSettingsDescription')}
          index={1}
          store={store}
          splitView={splitView}
        />
        <SettingsTile
          title={t('outbox.title')}
          subtitle={
            waiting === 0
              ? t('outbox.nothingWaiting')
              : t('outbox.settingsDescription', { count: String(waiting) })
          }
          index={2}
          store={store}
          splitView={splitView}
        />
        <SectionLabel label={t('settings.aboutApp')} />
        {linkdingRepository ? (
          <CustomListTile
            title={t('settings.linkdingRepository')}
            subtitle={t('settings.linkdingRepositoryDescription')}
            trailing={<OpenInNew />}
            onTap={() => void openUrlCustomTab(linkdingRepository)}
          />
        ) : null}
        {contactDeveloper ? (
          <CustomListTile
            title={t('settings.contactDeveloper')}
            subtitle={t('settings.contactDeveloperDescription')}
            trailing={<OpenInNew />}
            onTap={() => void openUrlCustomTab(contactDeveloper)}
          />
        ) : null}
        <CustomListTile title={t('settings.appVersion')} subtitle={appInfo.version} />
        <CustomListTile title={t('settings.createdBy')} subtitle={CREATED_BY} />
        {googlePlay || appRepository ? (
          <View style={styles.stores}>
            {googlePlay ? (
              <StoreButton
                xml={googlePlayIcon}
                label={t('settings.visitGooglePlay')}
                url={googlePlay}
              />
            ) : null}
            {appRepository ? (
              <StoreButton
                xml={gitHubIcon}
                label={t('settings.visitGitHubRepo')}
                url={appRepository}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  stores: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
});
