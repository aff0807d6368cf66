/**
 * The bookmark lists that are on screen right now (main, search, filtered). Each registers while
 * mounted so that other screens can reach it: the in-app browser's close button clears every
 * list's selection, and the form refreshes the main list after a save.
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

export function getMountedList(kind: MountedListKind): MountedList | undefined {
  return lists.get(kind);
}

/** Clears the selection of the main, search and filtered lists, in that order. */
export function clearAllSelections(): void {
  for (const kind of ['bookmarks', 'search', 'filtered'] as const) {
    lists.get(kind)?.clearSelectedBookmark();
  }
}
