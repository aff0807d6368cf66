import type { ReactElement } from 'react';

// Both web-view twins implement these, so the browser side cannot drift from what callers (typed
// against the native side) expect.

export type WebViewCallbacks = {
  /** Page-load progress, an integer 0–100. */
  onProgress: (progress: number) => void;
  /** The page address changed, or what the history allows did. */
  onUrlChange: (url: string) => void;
};

export type WebViewController = {
  /** Throws `UnsupportedUrlError` for anything but an http(s) address; nothing is loaded then. */
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
};

export type WebViewFrameProps = {
  controller: WebViewController;
  /** Names the page for assistive technology: the bookmark's title or address. */
  title: string;
  /**
   * Shown in place of a page that failed to load (or whose content process keeps dying), with
   * `retry` to load it again. Without it the component's own page is shown.
   */
  errorView?: (retry: () => void) => ReactElement;
};
