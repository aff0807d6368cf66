import { useEffect } from 'react';
import { useStore } from 'zustand';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { rootSnackbarLift, snackbarStore } from '@/utils/snackbar';
import { SnackbarMessage } from '@/widgets/snackbar-message-on-demand';

/**
 * Shows the snackbars sent to `hostKey` while mounted. Place it as the last child of the screen's
 * root view: it floats over the bottom of that view.
 */
export function SnackbarHost({ hostKey }: { hostKey: ScaffoldMessengerKeys }) {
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
  return <SnackbarMessage hostKey={hostKey} current={current} lift={lift} />;
}
