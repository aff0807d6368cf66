import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  WebViewCallbacks,
  WebViewController,
  WebViewFrameProps,
} from '@/platform/web-view-contract';
import { isWebUrl, UnsupportedUrlError } from '@/utils/web-url';

// The component's type parameter (props of a subclass's own) defaults to `undefined`, which
// leaves it no props at all; with none of its own it takes exactly the web view's props.
const NativeWebView = WebView<object>;
type WebViewInstance = WebView<object>;

export type {
  WebViewCallbacks,
  WebViewController,
  WebViewFrameProps,
} from '@/platform/web-view-contract';

type Binding = {
  key: number;
  callbacks: WebViewCallbacks;
  url: string | undefined;
  view: WebViewInstance | null;
  navigation: { url: string; canGoBack: boolean; canGoForward: boolean };
  listeners: Set<() => void>;
};

// The controller handed out stays a plain object of operations; what the component needs to reach
// it (the native view, the address to show) is kept here, out of the callers' sight.
const bindings = new WeakMap<WebViewController, Binding>();
let nextKey = 1;

/** The native web view knows its page's history, so back and forward can work. */
export const webViewHasHistory = true;

export function createWebViewController(callbacks: WebViewCallbacks): WebViewController {
  const binding: Binding = {
    key: nextKey++,
    callbacks,
    url: undefined,
    view: null,
    navigation: { url: '', canGoBack: false, canGoForward: false },
    listeners: new Set(),
  };
  const controller: WebViewController = {
    loadUrl: (url) => {
      if (!isWebUrl(url)) throw new UnsupportedUrlError(url);
      binding.url = url;
      binding.listeners.forEach((listener) => listener());
    },
    reload: () => binding.view?.reload(),
    goBack: () => binding.view?.goBack(),
    goForward: () => binding.view?.goForward(),
    canGoBack: () => Promise.resolve(binding.navigation.canGoBack),
    canGoForward: () => Promise.resolve(binding.navigation.canGoForward),
  };
  bindings.set(controller, binding);
  return controller;
}

function bindingOf(controller: WebViewController): Binding {
  const binding = bindings.get(controller);
  if (!binding) throw new Error('The web view needs a controller from createWebViewController');
  return binding;
}

// A page may still ask for another app or a local file (mailto:, intent:, file:, …); such a
// navigation is dropped. Frames inside the page keep their blank and inline documents.
function allowNavigation(request: ShouldStartLoadRequest): boolean {
  if (isWebUrl(request.url)) return true;
  return request.isTopFrame === false && /^(about|data|blob):/i.test(request.url);
}

function subscribeTo(controller: WebViewController, listener: () => void): () => void {
  const { listeners } = bindingOf(controller);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function noteNavigation(controller: WebViewController, navigation: WebViewNavigation) {
  const binding = bindingOf(controller);
  const last = binding.navigation;
  const next = {
    url: navigation.url,
    canGoBack: navigation.canGoBack,
    canGoForward: navigation.canGoForward,
  };
  binding.navigation = next;
  if (
    next.url !== last.url ||
    next.canGoBack !== last.canGoBack ||
    next.canGoForward !== last.canGoForward
  ) {
    binding.callbacks.onUrlChange(next.url);
  }
}

function noteProgress(controller: WebViewController, { nativeEvent }: WebViewProgressEvent) {
  const fraction = Math.min(Math.max(nativeEvent.progress, 0), 1);
  bindingOf(controller).callbacks.onProgress(Math.round(fraction * 100));
}

/**
 * After the page's content process died, the native view is blank (iOS) or must not be used again
 * (Android): a new one is mounted on the page the user was on, with a fresh history. Should that
 * die too before a page loads, the error view is shown instead of mounting views in a loop.
 */
function useProcessRecovery(controller: WebViewController) {
  const [mount, setMount] = useState({ generation: 0, failed: false });
  const loadedSinceMount = useRef(false);

  const remount = useCallback(() => {
    const binding = bindingOf(controller);
    const last = binding.navigation.url;
    if (isWebUrl(last)) binding.url = last;
    const history = binding.navigation.canGoBack || binding.navigation.canGoForward;
    binding.navigation = { url: binding.url ?? '', canGoBack: false, canGoForward: false };
    if (history) binding.callbacks.onUrlChange(binding.navigation.url);
    loadedSinceMount.current = false;
    setMount(({ generation }) => ({ generation: generation + 1, failed: false }));
  }, [controller]);

  const onProcessGone = useCallback(() => {
    if (loadedSinceMount.current) remount();
    else setMount(({ generation }) => ({ generation, failed: true }));
  }, [remount]);

  const onLoaded = useCallback(() => {
    loadedSinceMount.current = true;
  }, []);

  return { ...mount, remount, onProcessGone, onLoaded };
}

/** The page of `controller`, filling its parent. A new controller gets a new view and history. */
export function WebViewFrame({ controller, errorView, title }: WebViewFrameProps) {
  const subscribe = useCallback(
    (listener: () => void) => subscribeTo(controller, listener),
    [controller],
  );
  const url = useSyncExternalStore(subscribe, () => bindingOf(controller).url);
  const attach = useCallback(
    (view: WebViewInstance | null) => {
      bindingOf(controller).view = view;
    },
    [controller],
  );
  const recovery = useProcessRecovery(controller);

  if (url === undefined) return <View style={styles.fill} testID="webview-frame" />;
  if (recovery.failed && errorView) {
    return <View style={styles.fill}>{errorView(recovery.remount)}</View>;
  }
  return (
    <NativeWebView
      key={`${bindingOf(controller).key}-${recovery.generation}`}
      ref={attach}
      testID="webview-frame"
      accessibilityLabel={title}
      style={styles.fill}
      source={{ uri: url }}
      // Every request reaches `allowNavigation`: with a narrower list the component would hand
      // the other schemes to the operating system instead of dropping them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      // A link with target="_blank" (or window.open) then loads in this view, through the same
      // check, instead of a bare window of the system's that no check reaches.
      setSupportMultipleWindows={false}
      onNavigationStateChange={(navigation) => noteNavigation(controller, navigation)}
      onLoadProgress={(event) => noteProgress(controller, event)}
      onLoadEnd={recovery.onLoaded}
      onRenderProcessGone={recovery.onProcessGone}
      onContentProcessDidTerminate={recovery.onProcessGone}
      renderError={
        errorView ? () => errorView(() => bindingOf(controller).view?.reload()) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
