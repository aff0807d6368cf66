import { StyleSheet, View } from 'react-native';
import { Button, Icon, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { openLinksBrowserValues } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useAppStatus } from '@/providers/context';
import { browserLabel } from '@/screens/settings/ui/browser-label';
import { touchTarget } from '@/widgets/touch-target';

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
export function BrowserModeSelectionModal({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const selectedBrowser = useAppStatus((state) => state.selectedBrowser);
  const updateSelectedBrowser = useAppStatus((state) => state.updateSelectedBrowser);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surfaceContainerLow, paddingBottom: 16 + insets.bottom },
        ]}
      >
        <View
          role="dialog"
          aria-modal
          aria-label={t('settings.generalSettings.openLinksWith')}
          testID="browser-sheet"
        >
          <View style={styles.heading}>
            <Icon source="web" size={24} color={theme.colors.secondary} />
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: theme.colors.onSurface }]}
            >
              {t('settings.generalSettings.openLinksWith')}
            </Text>
          </View>
          <View role="radiogroup">
            {openLinksBrowserValues.map((browser) => (
              <RadioEntry
                key={browser}
                label={browserLabel(browser)}
                checked={browser === selectedBrowser}
                onPress={() => updateSelectedBrowser(browser)}
              />
            ))}
          </View>
          <View style={styles.actions}>
            <Button onPress={onDismiss} testID="browser-close" contentStyle={touchTarget.button}>
              {t('generic.close')}
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 8,
  },
  heading: { alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 22, marginTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  label: { fontSize: 16, marginLeft: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
});
