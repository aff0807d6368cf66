/**
 * The bookmark lists that are on screen right now (main, search, filtered). Each registers while
 * mounted so that the in-app browser's close button can clear every list's selection.
 */
export type MountedListKind = 'bookmarks' | 'search' | 'filtered';

export type MountedList = {
  clearSelectedBookmark(): void;
};

const lists = new Map<MountedListKind, MountedList>();

export function registerMountedList(kind: MountedListKind, list: MountedList): () => void {
  lists.set(kind, list);
  return () => {
    if (lists.get(kind) === list) lists.delete(kind);
  };
}

/** Clears the selection of the main, search and filtered lists, in that order. */
export function clearAllSelections(): void {
  for (const kind of ['bookmarks', 'search', 'filtered'] as const) {
    lists.get(kind)?.clearSelectedBookmark();
  }
}
