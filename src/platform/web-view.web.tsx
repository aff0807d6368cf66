import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  WebViewCallbacks,
  WebViewController,
  WebViewFrameProps,
} from '@/platform/web-view-contract';
import { isWebUrl, UnsupportedUrlError } from '@/utils/web-url';

export type { WebViewCallbacks, WebViewController } from '@/platform/web-view-contract';

type Binding = {
  key: number;
  callbacks: WebViewCallbacks;
  url: string | undefined;
  frame: HTMLIFrameElement | null;
  listeners: Set<() => void>;
};

const bindings = new WeakMap<WebViewController, Binding>();
let nextKey = 1;

/** A page from another origin does not tell its frame about its history. */
export const webViewHasHistory = false;

/**
 * How long a page may take before the pane says it is not coming. A page that refuses to be
 * framed cannot be told apart from the page that loads (the browser draws its own error page and
 * reports a load), so this catches only pages that never arrive; the bar's "Open in new tab"
 * covers the rest.
 */
export const STALL_MS = 6000;

export function createWebViewController(callbacks: WebViewCallbacks): WebViewController {
  const binding: Binding = {
    key: nextKey++,
    callbacks,
    url: undefined,
    frame: null,
    listeners: new Set(),
  };
  const controller: WebViewController = {
    loadUrl: (url) => {
      if (!isWebUrl(url)) throw new UnsupportedUrlError(url);
      binding.url = url;
      callbacks.onProgress(0);
      binding.listeners.forEach((listener) => listener());
    },
    reload: () => {
      const { frame, url } = binding;
      if (!frame || url === undefined) return;
      callbacks.onProgress(0);
      // Setting the attribute navigates again even when the value is the same.
      frame.src = url;
    },
    // A page from another origin does not tell its frame about its history, so there is none to
    // walk through here.
    goBack: () => undefined,
    goForward: () => undefined,
    canGoBack: () => Promise.resolve(false),
    canGoForward: () => Promise.resolve(false),
  };
  bindings.set(controller, binding);
  return controller;
}

function bindingOf(controller: WebViewController): Binding {
  const binding = bindings.get(controller);
  if (!binding) throw new Error('The web view needs a controller from createWebViewController');
  return binding;
}

function subscribeTo(controller: WebViewController, listener: () => void): () => void {
  const { listeners } = bindingOf(controller);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A frame fires `load` after every navigation inside it, but cannot say where it went.
function noteLoad(controller: WebViewController) {
  const { url, callbacks } = bindingOf(controller);
  if (url === undefined) return;
  callbacks.onProgress(100);
  callbacks.onUrlChange(url);
}

/**
 * The page of `controller`, filling its parent. A new controller gets a new frame and history. A
 * frame cannot tell a failed load from a page; `errorView` stands over a page that has not loaded
 * after a while (it goes once the page does).
 */
export function WebViewFrame({ controller, title, errorView }: WebViewFrameProps) {
  const subscribe = useCallback(
    (listener: () => void) => subscribeTo(controller, listener),
    [controller],
  );
  const url = useSyncExternalStore(subscribe, () => bindingOf(controller).url);
  const [loaded, setLoaded] = useState<string>();
  const [stalled, setStalled] = useState<string>();
  useEffect(() => {
    if (url === undefined) return;
    const timer = setTimeout(() => setStalled(url), STALL_MS);
    return () => clearTimeout(timer);
  }, [url, controller]);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      bindingOf(controller).frame = frame;
    },
    [controller],
  );

  return (
    <View style={styles.fill}>
      {url === undefined ? null : (
        <iframe
          key={bindingOf(controller).key}
          ref={attach}
          data-testid="webview-frame"
          title={title}
          src={url}
          onLoad={() => {
            setLoaded(url);
            noteLoad(controller);
          }}
          // Scripts, forms and pop-ups keep ordinary sites working; without allow-top-navigation
          // the page cannot take over the app's own window, and pop-ups keep the sandbox.
          sandbox={sandboxFor(url)}
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      )}
      {errorView && url !== undefined && stalled === url && loaded !== url ? (
        <View style={styles.over}>
          {errorView(() => {
            setStalled(undefined);
            controller.reload();
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A page of the app's own origin would share the app's storage, the sealed token and its key
 * included: it gets an opaque origin of its own. Any other site keeps its origin, so its own
 * cookies and storage work as in a tab.
 */
function sandboxFor(url: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    // An address that does not parse is treated as the app's own.
  }
  return sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

// A page that paints no background of its own shows white, as in a browser tab, not the app's
// (possibly dark) colour through the frame.
const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#ffffff',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
