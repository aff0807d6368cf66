import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { rootSnackbarLift, snackbarStore } from '@/utils/snackbar';
import { touchTarget } from '@/widgets/touch-target';

const MARGIN_TOP = 5;
const MARGIN_BOTTOM = 10;

/**
 * Shows the snackbars sent to `hostKey` while mounted. Place it as the last child of the screen's
 * root view: it floats over the bottom of that view.
 */
export function SnackbarHost({ hostKey }: { hostKey: ScaffoldMessengerKeys }) {
  const theme = useAppTheme();
  const current = useStore(snackbarStore, (state) => state.messages[hostKey]);
  const lift = useStore(snackbarStore, (state) =>
    hostKey === ScaffoldMessengerKeys.root ? rootSnackbarLift(state) : 0,
  );
  const shown = current?.visible === true;

  useEffect(() => snackbarStore.getState().register(hostKey), [hostKey]);
  useEffect(() => {
    if (!shown) snackbarStore.getState().setHeight(hostKey, undefined);
  }, [hostKey, shown]);

  if (!current) return null;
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
