import type { ReactNode } from 'react';

import type { OpenOverflowMenuProps } from '@/screens/bookmarks/ui/bookmarks-overflow-menu-open';

type MenuComponent = (props: OpenOverflowMenuProps) => ReactNode;

// The menu (Paper's menu and its items) is fetched on the first press of its button: the list
// draws only the button.
let loaded: MenuComponent | undefined;

export function overflowMenuIfLoaded(): MenuComponent | undefined {
  return loaded;
}

export function loadOverflowMenu(): Promise<MenuComponent> {
  return import('@/screens/bookmarks/ui/bookmarks-overflow-menu-open').then(
    (module) => (loaded = module.OpenOverflowMenu),
  );
}
