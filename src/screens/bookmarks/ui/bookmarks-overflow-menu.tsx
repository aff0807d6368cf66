import { useState } from 'react';

import { useTranslation } from '@/i18n';
import {
  loadOverflowMenu,
  overflowMenuIfLoaded,
} from '@/screens/bookmarks/ui/bookmarks-overflow-menu-on-demand';
import { IconButton } from '@/widgets/icon-button';

/** The app bar's menu to the other lists, tags and settings. */
export function BookmarksOverflowMenu({ onNavigate }: { onNavigate: (path: string) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const [OpenMenu, setOpenMenu] = useState(overflowMenuIfLoaded);

  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t('generic.options')}
      onPress={() => {
        setOpened(true);
        setOpen(true);
        if (!OpenMenu) {
          loadOverflowMenu().then(
            (menu) => setOpenMenu(() => menu),
            () => setOpen(false),
          );
        }
      }}
    />
  );

  // Paper's menu runs a closing animation when it mounts, and an opening that starts before that
  // animation ends is undone by it; mounted on the first press, it has nothing to undo.
  if (!opened || !OpenMenu) return button;
  return (
    <OpenMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={button}
      onChoose={(path) => {
        setOpen(false);
        onNavigate(path);
      }}
    />
  );
}
