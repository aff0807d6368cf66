import { createStore } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';
import type {
  WebviewPage,
  WebviewRouter,
  WebviewRouterStore,
} from '@/screens/lists/model/webview-router';

const root: WebviewPage = { path: '/' };

/** The split view's own router, separate from the app's: one per list state. */
export const createWebviewRouter = (): WebviewRouterStore =>
  createStore<WebviewRouter>()((set, get) => ({
    page: root,
    go: (path: '/' | '/wb', bookmark?: Bookmark) =>
      set({ page: path === '/wb' && bookmark ? { path, bookmark } : root }),
    canGoBack: () => get().page.path === '/wb',
    back: () => set({ page: root }),
  }));
