import * as Clipboard from 'expo-clipboard';

import type { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { snackbarColors, snackbarStore } from '@/utils/snackbar';

/** Puts `text` on the clipboard, then confirms with a green snackbar on the host `key` names. */
export async function copyToClipboard(
  key: ScaffoldMessengerKeys,
  message: string,
  text: string,
): Promise<void> {
  await Clipboard.setStringAsync(text);
  // No text colour: the confirmation keeps the theme's snackbar text.
  snackbarStore.getState().show(key, { message, backgroundColor: snackbarColors.success });
}
