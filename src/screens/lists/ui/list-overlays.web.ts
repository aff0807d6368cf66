// What a list draws over its rows only at a user's request, fetched when first asked for: the
// list's first rows need none of it.
import { createElement, useState, type ComponentProps, type ComponentType } from 'react';

import type { PagedBookmarks } from '@/screens/lists/provider/paged-bookmarks-store';
import type * as DeleteModule from '@/screens/lists/ui/delete-bookmark-modal';
import type * as BarModule from '@/screens/selection/ui/selection-bar';
import type * as DialogsModule from '@/screens/selection/ui/selection-dialogs';
import type * as WebViewModule from '@/screens/webview/ui/webview-screen';
import { onDemand } from '@/widgets/on-demand';

export const DeleteBookmarkModal = onDemand<
  ComponentProps<typeof DeleteModule.DeleteBookmarkModal>
>(
  () => import('@/screens/lists/ui/delete-bookmark-modal').then((m) => m.DeleteBookmarkModal),
  (props) => props.bookmark !== undefined,
);

type BarProps = ComponentProps<typeof BarModule.SelectionBar<PagedBookmarks>>;

export const SelectionBar = onDemand<BarProps>(() =>
  import('@/screens/selection/ui/selection-bar').then(
    (m) => m.SelectionBar<PagedBookmarks> as ComponentType<BarProps>,
  ),
) as typeof BarModule.SelectionBar;

export const BulkDeleteDialog = onDemand<ComponentProps<typeof DialogsModule.BulkDeleteDialog>>(
  () => import('@/screens/selection/ui/selection-dialogs').then((m) => m.BulkDeleteDialog),
  (props) => props.visible,
);

export const BulkTagsDialog = onDemand<ComponentProps<typeof DialogsModule.BulkTagsDialog>>(
  () => import('@/screens/selection/ui/selection-dialogs').then((m) => m.BulkTagsDialog),
  (props) => props.mode !== undefined,
);

type WebViewProps = ComponentProps<typeof WebViewModule.WebViewScreen>;

let webView: typeof WebViewModule.WebViewScreen | undefined;
const loadWebView = () =>
  import('@/screens/webview/ui/webview-screen').then((m) => (webView = m.WebViewScreen));

const WebViewOnDemand = onDemand<WebViewProps>(loadWebView);

/**
 * The split view's browser. Fetched ahead (`preloadWebViewScreen`: a row tapped before the app
 * ran), it is drawn at once: React holds back the reveal of a suspended part for a while after its
 * fallback showed, which the bookmark would wait out.
 */
export function WebViewScreen(props: WebViewProps) {
  const [ready] = useState(() => webView);
  return createElement(ready ?? WebViewOnDemand, props);
}

export function preloadWebViewScreen(): void {
  loadWebView().catch(() => undefined);
}
