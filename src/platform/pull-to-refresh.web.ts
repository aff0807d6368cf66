/** A browser has no pull gesture on a scroll view, so the list offers refreshing in its menu. */
export const canPullToRefresh = false;

export const refreshIndicatorUnderBar = () => false;
