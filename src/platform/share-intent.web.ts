import { useEffect, useRef } from 'react';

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

/** The message a page of the app's own origin posts to hand a text to the running app. */
export const SHARE_MESSAGE_TYPE = 'pinvale:share';

/** Whether `data` is a share message, and its text. */
export function sharedTextOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('type' in data) || !('text' in data)) {
    return undefined;
  }
  return data.type === SHARE_MESSAGE_TYPE && typeof data.text === 'string' ? data.text : undefined;
}

/**
 * In a browser a link is shared into the app by opening it with `?share=<text>` or through the
 * share target. The parameters are taken once and removed from the address, so a reload does
 * not open the form again.
 *
 * While the app runs, a page would lose it (and an open form) by loading that address again, so
 * a window of the app's own origin (a share target page, a bookmarklet's popup) posts
 * `{ type: "pinvale:share", text }` to it instead. Messages of other origins are ignored: no
 * other site may put links into the user's forms.
 */
export function useSharedTextListener(onText: SharedTextHandler, _onError: (e: unknown) => void) {
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  }, [onText]);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const text = sharedTextFromLaunch(url.searchParams);
    if (text == null) return;
    for (const name of [SHARE_PARAM, ...Object.values(SHARE_TARGET_PARAMS)]) {
      url.searchParams.delete(name);
    }
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    handler.current(text, true);
  }, []);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const text = sharedTextOf(event.data);
      if (text !== undefined) handler.current(text, false);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
}
