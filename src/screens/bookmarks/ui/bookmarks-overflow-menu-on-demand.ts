/*
 * Gives the overflow menu through the same two functions as the web variant, here from a static
 * import.
 */
import type { ReactNode } from 'react';

import {
  OpenOverflowMenu,
  type OpenOverflowMenuProps,
} from '@/screens/bookmarks/ui/bookmarks-overflow-menu-open';

type MenuComponent = (props: OpenOverflowMenuProps) => ReactNode;

// The phones' bundle holds the menu already.
export function overflowMenuIfLoaded(): MenuComponent | undefined {
  return OpenOverflowMenu;
}

/**
 * Already resolved, so callers can treat both variants alike.
 */
export function loadOverflowMenu(): Promise<MenuComponent> {
  return Promise.resolve(OpenOverflowMenu);
}
