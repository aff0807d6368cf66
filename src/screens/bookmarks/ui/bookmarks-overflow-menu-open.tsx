/*
 * Draws the overflow menu around the anchor it is given and reports the path of the chosen entry.
 * Visibility belongs to the caller, and so does navigation: a press on an entry calls onChoose
 * alone, which has to close the menu as well. The sharing setting and the server's profile decide
 * whether two of the entries appear.
 */
import type { ReactNode } from 'react';
import { Divider, Menu } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import { useServerProfile, useSharingEnabled } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import type { IconName } from '@/widgets/icon-name';

type Entry = { icon: IconName; title: string; path: string };

export type OpenOverflowMenuProps = {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  /** Called with the chosen entry's address once the menu has been asked to close. */
  onChoose: (path: string) => void;
};

/** The app bar's menu as it opens: the other lists, tags and settings. */
export function OpenOverflowMenu({ visible, onDismiss, anchor, onChoose }: OpenOverflowMenuProps) {
  const { t } = useTranslation();
  const sharing = useSharingEnabled();
  const bundles = serverHas(useServerProfile(), 'bundles');
  // A plain function returning an element, not a component, so it must not call hooks. It is
  // called directly so that an entry that does not apply can be left out with a simple condition.
  const item = ({ icon, title, path }: Entry) => (
    <Menu.Item key={title} leadingIcon={icon} title={title} onPress={() => onChoose(path)} />
  );
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchorPosition="bottom" anchor={anchor}>
      {item({
        icon: 'archive-outline',
        title: t('bookmarks.archived'),
        path: '/bookmarks/archived',
      })}
      {sharing &&
        item({
          icon: 'share-variant-outline',
          title: t('bookmarks.shared'),
          path: '/bookmarks/shared',
        })}
      <Divider />
      {item({ icon: 'label-outline', title: t('tags.tags'), path: '/tags' })}
      {bundles &&
        item({ icon: 'folder-outline', title: t('bookmarks.bundles.bundles'), path: '/bundles' })}
      <Divider />
      {item({ icon: 'cog-outline', title: t('settings.settings'), path: '/settings' })}
    </Menu>
  );
}
