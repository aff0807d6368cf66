import { useState } from 'react';
import { Divider, Menu } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import { useServerProfile, useSharingEnabled } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import type { IconName } from '@/widgets/icon-name';
import { IconButton } from '@/widgets/icon-button';

type Entry = { icon: IconName; title: string; onPress: () => void };

/** The app bar's menu to the other lists, tags and settings. */
export function BookmarksOverflowMenu({ onNavigate }: { onNavigate: (path: string) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const sharing = useSharingEnabled();
  const bundles = serverHas(useServerProfile(), 'bundles');

  const item = ({ icon, title, onPress }: Entry) => (
    <Menu.Item
      key={title}
      leadingIcon={icon}
      title={title}
      onPress={() => {
        setOpen(false);
        onPress();
      }}
    />
  );

  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t('generic.options')}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
    />
  );

  // Paper's menu runs a closing animation when it mounts, and an opening that starts before that
  // animation ends is undone by it; mounted on the first press, it has nothing to undo.
  if (!opened) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      {item({
        icon: 'archive-outline',
        title: t('bookmarks.archived'),
        onPress: () => onNavigate('/bookmarks/archived'),
      })}
      {sharing &&
        item({
          icon: 'share-variant-outline',
          title: t('bookmarks.shared'),
          onPress: () => onNavigate('/bookmarks/shared'),
        })}
      <Divider />
      {item({ icon: 'label-outline', title: t('tags.tags'), onPress: () => onNavigate('/tags') })}
      {bundles &&
        item({
          icon: 'folder-outline',
          title: t('bookmarks.bundles.bundles'),
          onPress: () => onNavigate('/bundles'),
        })}
      <Divider />
      {item({
        icon: 'cog-outline',
        title: t('settings.settings'),
        onPress: () => onNavigate('/settings'),
      })}
    </Menu>
  );
}
