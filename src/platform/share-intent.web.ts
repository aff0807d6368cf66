import { useEffect, useRef } from 'react';

export type SharedTextHandler = (text: string, fromLaunch: boolean) => void;

export const SHARE_PARAM = 'share';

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
 * In a browser a link is shared into the app by opening it with `?share=<text>`. The parameter is
 * taken once and removed from the address, so a reload does not open the form again.
 *
 * While the app runs, a page would lose it (and an open form) by loading that address again, so
 * a window of the app's own origin (a share target page, a bookmarklet's popup) posts `{ type: "pinvale:share", text }` to it instead. Messages of other origins are ignored:
 * no other site may put links into the user's forms.
 */
export function useSharedTextListener(onText: SharedTextHandler, _onError: (e: unknown) => void) {
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  }, [onText]);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const text = url.searchParams.get(SHARE_PARAM);
    if (text == null) return;
    url.searchParams.delete(SHARE_PARAM);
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
