import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import type { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { snackbarStore } from '@/utils/snackbar';

/**
 * Shows the snackbars sent to `hostKey` while mounted. Place it as the last child of the screen's
 * root view: it floats over the bottom of that view.
 */
export function SnackbarHost({ hostKey }: { hostKey: ScaffoldMessengerKeys }) {
  const theme = useAppTheme();
  const current = useStore(snackbarStore, (state) => state.messages[hostKey]);

  useEffect(() => snackbarStore.getState().register(hostKey), [hostKey]);

  if (!current) return null;
  return (
    <Snackbar
      // A fresh instance per message restarts the display time for a replacing message.
      key={current.id}
      visible={current.visible}
      onDismiss={() => snackbarStore.getState().dismiss(hostKey, current.id)}
      duration={Snackbar.DURATION_SHORT}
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
  snackbar: { marginHorizontal: 15, marginTop: 5, marginBottom: 10 },
});
