// What a list draws over its rows only at a user's request, fetched when first asked for: the
// list's first rows need none of it.
import type { ComponentProps, ComponentType } from 'react';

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

export const WebViewScreen = onDemand<ComponentProps<typeof WebViewModule.WebViewScreen>>(() =>
  import('@/screens/webview/ui/webview-screen').then((m) => m.WebViewScreen),
);
