import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewCallbacks, WebViewController } from '@/platform/web-view-contract';
import { isWebUrl, UnsupportedUrlError } from '@/utils/web-url';

export type { WebViewCallbacks, WebViewController } from '@/platform/web-view-contract';

type Binding = {
  key: number;
  callbacks: WebViewCallbacks;
  url: string | undefined;
  view: WebView | null;
  navigation: { url: string; canGoBack: boolean; canGoForward: boolean };
  listeners: Set<() => void>;
};

// The controller handed out stays a plain object of operations; what the component needs to reach
// it (the native view, the address to show) is kept here, out of the callers' sight.
const bindings = new WeakMap<WebViewController, Binding>();
let nextKey = 1;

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

/** The page of `controller`, filling its parent. A new controller gets a new view and history. */
/** `title` names the page for assistive technology: the bookmark's title or address. */
export function WebViewFrame({
  controller,
  title,
}: {
  controller: WebViewController;
  title: string;
}) {
  const subscribe = useCallback(
    (listener: () => void) => subscribeTo(controller, listener),
    [controller],
  );
  const url = useSyncExternalStore(subscribe, () => bindingOf(controller).url);
  const attach = useCallback(
    (view: WebView | null) => {
      bindingOf(controller).view = view;
    },
    [controller],
  );

  if (url === undefined) return <View style={styles.fill} testID="webview-frame" />;
  return (
    <WebView
      key={bindingOf(controller).key}
      ref={attach}
      testID="webview-frame"
      accessibilityLabel={title}
      style={styles.fill}
      source={{ uri: url }}
      // Every request reaches `allowNavigation`: with a narrower list the component would hand
      // the other schemes to the operating system instead of dropping them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      onNavigationStateChange={(navigation) => noteNavigation(controller, navigation)}
      onLoadProgress={(event) => noteProgress(controller, event)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
