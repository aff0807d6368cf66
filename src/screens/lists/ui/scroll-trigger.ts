import type { NativeScrollEvent } from 'react-native';

/** Closer than this to the end of the content, the next page is asked for. */
export const PAGING_DISTANCE = 100;

export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - layoutMeasurement.height - contentOffset.y < PAGING_DISTANCE;
}

type ListRows = {
  bookmarks: readonly { id?: number }[];
  currentPage: number;
  rowsOrigin?: 'server' | 'stored' | 'device';
};

/**
 * A first page has replaced the rows: a refresh, a save, another sort or filter. Such a list opens
 * at its top; the server's answer to rows the device showed at start does not move it. An action on a row changes the rows too, but keeps the pages loaded and the first
 * row where it was.
 */
export function firstPageReplacedRows(next: ListRows, previous: ListRows): boolean {
  if (next.bookmarks === previous.bookmarks || next.currentPage !== 0) return false;
  // The server's rows take the places of those the device showed meanwhile, wherever the user is.
  if (previous.rowsOrigin === 'stored') return false;
  if (previous.currentPage !== 0) return true;
  return next.bookmarks[0]?.id !== previous.bookmarks[0]?.id;
}
