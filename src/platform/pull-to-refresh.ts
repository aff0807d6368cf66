/** Touch platforms refresh a list by pulling it down. */
export const canPullToRefresh = true;
