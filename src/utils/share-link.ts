import type { HostInstance } from 'react-native';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { t } from '@/i18n';
import { shareText } from '@/platform/share-sheet';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';

/**
 * Hands `url` to the share sheet (pointing at `anchor` on a tablet). A browser without one puts
 * the link on the clipboard instead, which deserves a word on the root host.
 */
export async function shareLink(url: string, anchor?: HostInstance | null): Promise<void> {
  const outcome = await shareText(url, anchor);
  if (outcome === 'copied') {
    showSnackbar(
      snackbarColors.success,
      ScaffoldMessengerKeys.root,
      t('webview.linkCopiedClipboard'),
    );
  }
}
