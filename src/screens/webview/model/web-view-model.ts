import type { WebViewController } from '@/platform/web-view';

/** The page state of the in-app browser. */
export type WebViewModel = {
  /** Owned by this model: a new one per bookmark, so history never crosses bookmarks. */
  webViewController: WebViewController;
  /** 0–100, as the web view last reported. */
  progress: number;
  canGoBack: boolean;
  canGoForward: boolean;
};
