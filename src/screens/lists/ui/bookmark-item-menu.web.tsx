import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';

import type { Bookmark } from '@/models/data/bookmarks';
import type { BookmarkMenuActions } from '@/screens/lists/ui/bookmark-item-context-menu';

export type { BookmarkMenuActions };

type MenuProps = {
  bookmark: Bookmark;
  actions: BookmarkMenuActions;
  foreign?: boolean;
  children: ReactElement;
};
type Menu = ComponentType<MenuProps>;

// The menu's code (its DOM menus and their positioning) is a good part of the list's script and
// is needed only when a menu opens. A press on a row fetches it ahead; a row takes the real menu
// at its first right click or long press, which is replayed once the code is here. Only then: the
// swap redraws the row, which would swallow a tap in progress.
let loaded: Menu | undefined;
let loading: Promise<Menu> | undefined;

function loadMenu(): Promise<Menu> {
  loading ??= import('@/screens/lists/ui/bookmark-item-context-menu').then(
    (module) => (loaded = module.BookmarkItemMenu),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type Point = { clientX: number; clientY: number; screenX: number; screenY: number };

/** The bookmark's context menu (right click, long press) around `children`. */
export function BookmarkItemMenu(props: MenuProps) {
  const [menu, setMenu] = useState<Menu | undefined>(() => loaded);
  const box = useRef<HTMLDivElement>(null);
  const replay = useRef<Point | undefined>(undefined);

  useEffect(() => {
    const point = replay.current;
    const trigger = box.current?.firstElementChild;
    if (!menu || !point || !trigger) return;
    replay.current = undefined;
    // The swap redrew the row, taking the focus the click gave it; the menu hands the focus back
    // on closing to what held it when it opened, so that is the row again.
    trigger.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
    trigger.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, ...point }),
    );
  }, [menu]);

  const prefetch = () => void loadMenu().catch(() => undefined);

  if (menu) {
    const Loaded = menu;
    return (
      <div ref={box} data-bookmark-id={props.bookmark.id} style={{ display: 'contents' }}>
        <Loaded {...props} />
      </div>
    );
  }
  return (
    <div
      ref={box}
      // Where a right click held at start-up is replayed.
      data-bookmark-id={props.bookmark.id}
      style={{ display: 'flex', flexDirection: 'column' }}
      onPointerDown={prefetch}
      onContextMenu={(event) => {
        event.preventDefault();
        const { clientX, clientY, screenX, screenY } = event;
        replay.current = { clientX, clientY, screenX, screenY };
        loadMenu().then(
          (loadedMenu) => setMenu(() => loadedMenu),
          () => (replay.current = undefined),
        );
      }}
    >
      {props.children}
    </div>
  );
}
