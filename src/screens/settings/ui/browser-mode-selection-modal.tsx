import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { openLinksBrowserValues } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useAppStatus } from '@/providers/context';
import { browserLabel } from '@/screens/settings/ui/browser-label';
import { RadioSheet, type SheetControl } from '@/widgets/radio-sheet';

/** One choice; its checked state is part of what assistive technology reads out. */
function RadioEntry({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      role="radio"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      onPress={onPress}
    >
      <View style={styles.entry}>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** Chooses how bookmarks open; a choice is stored at once and the sheet stays open to show it. */
export function BrowserModeSelectionModal(control: SheetControl) {
  const { t } = useTranslation();
  const selectedBrowser = useAppStatus((state) => state.selectedBrowser);
  const updateSelectedBrowser = useAppStatus((state) => state.updateSelectedBrowser);

  return (
    <RadioSheet
      {...control}
      icon="web"
      title={t('settings.generalSettings.openLinksWith')}
      testID="browser-sheet"
      closeTestID="browser-close"
    >
      <View role="radiogroup" style={styles.group}>
        {openLinksBrowserValues.map((browser) => (
          <RadioEntry
            key={browser}
            label={browserLabel(browser)}
            checked={browser === selectedBrowser}
            onPress={() => updateSelectedBrowser(browser)}
          />
        ))}
      </View>
    </RadioSheet>
  );
}

const styles = StyleSheet.create({
  group: { paddingHorizontal: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  label: { fontSize: 16, marginLeft: 16 },
});
