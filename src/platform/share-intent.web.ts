import { useEffect } from 'react';

export type SharedTextHandler = (text: string, fromLaunch: boolean) => void;

export const SHARE_PARAM = 'share';

/**
 * In a browser a link is shared into the app by opening it with `?share=<text>`. The parameter is
 * taken once and removed from the address, so a reload does not open the form again.
 */
export function useSharedTextListener(onText: SharedTextHandler, _onError: (e: unknown) => void) {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const text = url.searchParams.get(SHARE_PARAM);
    if (text == null) return;
    url.searchParams.delete(SHARE_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    onText(text, true);
    // Only the launch address carries a shared text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
