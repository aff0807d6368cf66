import type { StoreApi } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';

/** The right pane of the split view: empty ("/") or the in-app browser for one bookmark ("/wb"). */
export type WebviewPage =
  { readonly path: '/' } | { readonly path: '/wb'; readonly bookmark: Bookmark };

export type WebviewRouterModel = {
  page: WebviewPage;
};

export type WebviewRouterActions = {
  go(path: '/'): void;
  go(path: '/wb', bookmark: Bookmark): void;
  /** True while a bookmark is shown: "/wb" sits on top of the empty root. */
  canGoBack(): boolean;
  back(): void;
};

export type WebviewRouter = WebviewRouterModel & WebviewRouterActions;

export type WebviewRouterStore = StoreApi<WebviewRouter>;
