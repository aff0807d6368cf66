import { createStore, type StoreApi } from 'zustand/vanilla';

import { createWebViewController } from '@/platform/web-view';
import { clearAllSelections } from '@/providers/mounted-lists';
import type { WebViewModel } from '@/screens/webview/model/web-view-model';
import { reportError } from '@/services/error-reporting';

export type WebViewActions = {
  /** Starts afresh (new controller, no progress, no history) and loads `url` if it is a web URL. */
  loadNewUrl: (url: string | undefined) => void;
  /** Clears the selected bookmark of every mounted list, so the split view's pane empties. */
  closeWebviewSplit: () => void;
};

export type WebViewState = WebViewModel & WebViewActions;
export type WebViewStore = StoreApi<WebViewState>;

export class MissingBookmarkUrlError extends Error {
  constructor() {
    super('The bookmark to open has no URL');
    this.name = 'MissingBookmarkUrlError';
  }
}

/** One store per mounted in-app browser. */
export function createWebViewStore(): WebViewStore {
  return createStore<WebViewState>()((set, get) => {
    const build = (): WebViewModel => {
      // A page that was replaced may still report; only the current controller's reports count.
      const isCurrent = () => get().webViewController === webViewController;
      const webViewController = createWebViewController({
        onProgress: (progress) => {
          if (isCurrent()) set({ progress });
        },
        onUrlChange: () => {
          webViewController.canGoBack().then((canGoBack) => {
            if (isCurrent()) set({ canGoBack });
          }, reportError);
          webViewController.canGoForward().then((canGoForward) => {
            if (isCurrent()) set({ canGoForward });
          }, reportError);
        },
      });
      return { webViewController, progress: 0, canGoBack: false, canGoForward: false };
    };

    return {
      ...build(),
      loadNewUrl: (url) => {
        const model = build();
        set(model);
        // Nothing will load for a refused or missing address, so the progress strip must not run on.
        if (url === undefined) {
          reportError(new MissingBookmarkUrlError());
          set({ progress: 100 });
          return;
        }
        try {
          model.webViewController.loadUrl(url);
        } catch (error) {
          reportError(error);
          set({ progress: 100 });
        }
      },
      closeWebviewSplit: () => {
        clearAllSelections();
        // Watchers re-read the model even though no field of it changed.
        set({});
      },
    };
  });
}
