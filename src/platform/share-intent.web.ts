import { useEffect } from 'react';

export type SharedTextHandler = (text: string, fromLaunch: boolean) => void;

export const SHARE_PARAM = 'share';

/** What the web app manifest's share target names the shared title, text and URL. */
export const SHARE_TARGET_PARAMS = {
  title: 'share_title',
  text: 'share_text',
  url: 'share_url',
} as const;

/**
 * The text a launch address carries: `?share=<text>`, or what the share sheet handed to the
 * installed web app, where the URL wins over the text (apps that share a page often put a
 * sentence in the text and the address in the URL). None when the address shares nothing.
 */
export function sharedTextFromLaunch(params: URLSearchParams): string | null {
  const direct = params.get(SHARE_PARAM);
  if (direct != null) return direct;
  const fromTarget = Object.values(SHARE_TARGET_PARAMS).some((name) => params.has(name));
  if (!fromTarget) return null;
  return params.get(SHARE_TARGET_PARAMS.url) || params.get(SHARE_TARGET_PARAMS.text) || '';
}

/**
 * In a browser a link is shared into the app by opening it with `?share=<text>` or through the
 * share target. The parameters are taken once and removed from the address, so a reload does
 * not open the form again.
 */
export function useSharedTextListener(onText: SharedTextHandler, _onError: (e: unknown) => void) {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const text = sharedTextFromLaunch(url.searchParams);
    if (text == null) return;
    for (const name of [SHARE_PARAM, ...Object.values(SHARE_TARGET_PARAMS)]) {
      url.searchParams.delete(name);
    }
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    onText(text, true);
    // Only the launch address carries a shared text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
