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
  // Fetched on the first share, long before the press's activation runs out: no start needs it.
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
  return 'copied';
}
