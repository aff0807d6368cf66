import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import {
  createWebViewStore,
  type WebViewState,
  type WebViewStore,
} from '@/screens/webview/provider/web-view';

const WebViewContext = createContext<WebViewStore | null>(null);

/** Gives the screen below its own page state, dropped when the screen unmounts. */
export function WebViewScope({ children }: { children: ReactNode }) {
  const [store] = useState(createWebViewStore);
  return <WebViewContext.Provider value={store}>{children}</WebViewContext.Provider>;
}

export function useWebViewStore(): WebViewStore {
  const store = useContext(WebViewContext);
  if (!store) throw new Error('useWebViewStore needs a WebViewScope above it');
  return store;
}

export function useWebView<T>(selector: (state: WebViewState) => T): T {
  return useStore(useWebViewStore(), selector);
}
