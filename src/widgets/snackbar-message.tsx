import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { snackbarStore, type SnackbarMessage as Message } from '@/utils/snackbar';
import { touchTarget } from '@/widgets/touch-target';

const MARGIN_TOP = 5;
const MARGIN_BOTTOM = 10;

export type SnackbarMessageProps = {
  hostKey: ScaffoldMessengerKeys;
  current: Message;
  /** How far the host's snackbars are lifted above the bottom (0: not at all). */
  lift: number;
};

/** The host's current message, as Paper's snackbar. */
export function SnackbarMessage({ hostKey, current, lift }: SnackbarMessageProps) {
  const theme = useAppTheme();
  const shown = current.visible === true;
  return (
    <Snackbar
      // A fresh instance per message restarts the display time for a replacing message.
      key={current.id}
      visible={current.visible}
      onDismiss={() => snackbarStore.getState().dismiss(hostKey, current.id)}
      duration={current.action ? Snackbar.DURATION_MEDIUM : Snackbar.DURATION_SHORT}
      action={
        current.action
          ? {
              label: current.action.label,
              onPress: current.action.onPress,
              textColor: current.textColor ?? theme.colors.inversePrimary,
              labelStyle: styles.actionLabel,
              accessibilityLabel: current.action.label,
              contentStyle: touchTarget.button,
            }
          : undefined
      }
      onLayout={(event) => {
        if (!shown) return;
        const { height } = event.nativeEvent.layout;
        snackbarStore.getState().setHeight(hostKey, height + MARGIN_TOP + MARGIN_BOTTOM);
      }}
      wrapperStyle={[styles.wrapper, lift > 0 ? { bottom: lift } : undefined]}
      elevation={theme.snackbar.elevation}
      style={[
        styles.snackbar,
        { backgroundColor: current.backgroundColor, borderRadius: theme.snackbar.borderRadius },
      ]}
    >
      <Text variant="bodyMedium" style={{ color: current.textColor ?? theme.colors.snackbarText }}>
        {current.message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // At most 600 wide: on a large screen a message spanning the window is hard to read.
  wrapper: { maxWidth: 600 + 2 * 15, alignSelf: 'center' },
  snackbar: { marginHorizontal: 15, marginTop: MARGIN_TOP, marginBottom: MARGIN_BOTTOM },
  actionLabel: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
