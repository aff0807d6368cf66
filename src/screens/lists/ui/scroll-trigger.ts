import type { NativeScrollEvent } from 'react-native';

/** Closer than this to the end of the content, the next page is asked for. */
export const PAGING_DISTANCE = 100;

export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - layoutMeasurement.height - contentOffset.y < PAGING_DISTANCE;
}
