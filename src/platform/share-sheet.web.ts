import * as Clipboard from 'expo-clipboard';
import type { HostInstance } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * The browser's share sheet where it has one (mobile browsers, some desktops); elsewhere, or when
 * the browser refuses, the text goes to the clipboard.
 */
export async function shareText(
  text: string,
  _anchor?: HostInstance | null,
): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
}
