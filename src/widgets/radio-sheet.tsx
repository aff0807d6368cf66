import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useOverlayKeys } from '@/platform/overlay-keys';
import { useTranslation } from '@/i18n';
import type { IconName } from '@/widgets/icon-name';
import { touchTarget } from '@/widgets/touch-target';

/** What a sheet's owner controls: whether it shows, and closing it. */
export type SheetControl = { visible: boolean; onDismiss: () => void };

/**
 * A bottom sheet of choices that apply as soon as they are made: an icon and a title, the choices,
 * and "Close". The sheet stays open to show what was chosen; closing it changes nothing. On a
 * tablet it stays a sheet of Material's widest size instead of spanning the screen.
 */
export function RadioSheet({
  visible,
  onDismiss,
  icon,
  title,
  children,
  testID,
  closeTestID,
}: SheetControl & {
  icon: IconName;
  /** Also the sheet's name for assistive technology. */
  title: string;
  children: ReactNode;
  testID?: string;
  closeTestID?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useOverlayKeys(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.anchor, { marginTop: insets.top }]}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surfaceContainerLow, paddingBottom: 16 + insets.bottom },
        ]}
      >
        <View role="dialog" aria-modal aria-label={title} testID={testID} style={styles.body}>
          <ScrollView style={styles.scroll}>
            <View style={styles.heading}>
              <Icon source={icon} size={24} color={theme.colors.secondary} />
              <Text
                accessibilityRole="header"
                style={[styles.title, { color: theme.colors.onSurface }]}
              >
                {title}
              </Text>
            </View>
            {children}
          </ScrollView>
          <View style={styles.actions}>
            <Button onPress={onDismiss} testID={closeTestID} contentStyle={touchTarget.button}>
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
    justifyContent: 'flex-start',
    alignSelf: 'center',
    width: '100%',
    // Material's widest bottom sheet; on a tablet it stays a sheet rather than a banner.
    maxWidth: 640,
    maxHeight: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
  },
  body: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  heading: { alignItems: 'center', marginBottom: 8, paddingHorizontal: 24 },
  title: { fontSize: 22, marginTop: 12, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
    paddingHorizontal: 24,
  },
});
