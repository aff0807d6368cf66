import { useHardwareBack } from '@/platform/hardware-back';

/** What the hook reads of a list's split-view router. */
type PaneRouter = { getState(): { canGoBack(): boolean } };

/**
 * The back button of a list screen with a split view: while its right pane shows a bookmark, back
 * empties the pane; only a second press leaves the screen. The browser in the pane subscribes
 * after the list, so it is asked first and goes back through its page history before this runs.
 */
export function useSplitPaneBack(args: {
  tabletMode: boolean;
  router: PaneRouter;
  closePane: () => void;
}): void {
  const { tabletMode, router, closePane } = args;
  useHardwareBack(() => {
    if (!tabletMode || !router.getState().canGoBack()) return false;
    closePane();
    return true;
  });
}
