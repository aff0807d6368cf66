import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors, useAppTheme } from '@/config/theme';
import { SelectedTheme, selectedThemeValues } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useAppProviders, useAppStatus } from '@/providers/context';
import { ColorItem } from '@/screens/settings/ui/color-item';
import { ThemeModeButton } from '@/screens/settings/ui/theme-mode-button';
import { colorTranslation } from '@/utils/color-translation';
import { CustomSwitchListTile } from '@/widgets/custom-switch-list-tile';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { SectionLabel } from '@/widgets/section-label';

/** Theme mode and accent colour; each control is stored at once and the whole app re-themes. */
export function Customization({ inSplitView = false }: { inSplitView?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { appStatus } = useAppProviders();
  const selectedTheme = useAppStatus((state) => state.selectedTheme);
  const selectedColor = useAppStatus((state) => state.selectedColor);
  const useDynamicTheme = useAppStatus((state) => state.useDynamicTheme);
  const { setTheme, setSelectedColor, setUseDynamicTheme } = appStatus.getState();
  // Set by the root on each render without a notification, so it is read, not watched.
  const supportsDynamicTheme = appStatus.getState().supportsDynamicTheme;
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const system = selectedTheme === SelectedTheme.system;
  const selectedIndex = selectedThemeValues.indexOf(selectedTheme);
  const chooseMode = (value: number) => setTheme(selectedThemeValues[value]);
  const title = t('settings.customization.customization');

  return (
    <View style={styles.root} testID="customization">
      <LargeTitleBar title={title} collapsed={collapsed} scrolled={scrolled} back={!inSplitView} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.body}>
        <LargeTitle title={title} />
        <SectionLabel label={t('settings.customization.theme')} />
        <CustomSwitchListTile
          label={t('settings.customization.systemDefined')}
          value={system}
          onChanged={(on) => setTheme(on ? SelectedTheme.system : SelectedTheme.light)}
        />
        <View style={styles.modes}>
          <ThemeModeButton
            icon="white-balance-sunny"
            value={1}
            selected={selectedIndex}
            label={t('settings.customization.light')}
            onPress={chooseMode}
            disabled={system}
          />
          <ThemeModeButton
            icon="weather-night"
            value={2}
            selected={selectedIndex}
            label={t('settings.customization.dark')}
            onPress={chooseMode}
            disabled={system}
          />
        </View>
        {system ? (
          // Says why the two tiles do not answer.
          <Text
            variant="bodyMedium"
            testID="theme-hint"
            style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
          >
            {t('bookmarks.more.systemThemeHint')}
          </Text>
        ) : null}
        <SectionLabel label={t('settings.customization.color')} />
        {supportsDynamicTheme ? (
          <CustomSwitchListTile
            label={t('settings.customization.useDynamicTheme')}
            value={useDynamicTheme}
            onChanged={setUseDynamicTheme}
          />
        ) : null}
        {supportsDynamicTheme && useDynamicTheme ? null : (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.colors}
              contentContainerStyle={styles.colorsContent}
            >
              {appColors.map((color, index) => (
                <View key={color} style={styles.colorCell}>
                  <ColorItem
                    position={index}
                    length={appColors.length}
                    color={color}
                    index={index}
                    selected={selectedColor}
                    onSelect={setSelectedColor}
                  />
                  {index === 0 ? <View style={styles.divider} /> : null}
                </View>
              ))}
            </ScrollView>
            <Text style={[styles.colorName, { color: theme.colors.onSurface }]} testID="color-name">
              {colorTranslation(selectedColor)}
            </Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  hint: { textAlign: 'center', marginHorizontal: 24, marginBottom: 8 },
  colors: { height: 70, flexGrow: 0 },
  colorsContent: { paddingHorizontal: 16, alignItems: 'center' },
  colorCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 60, backgroundColor: '#9e9e9e' },
  colorName: { textAlign: 'center', fontSize: 16, marginTop: 12 },
});
