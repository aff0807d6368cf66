import { useRef, useState } from 'react';
import { View, type ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import { reportError } from '@/services/error-reporting';
import { copyToClipboard } from '@/utils/copy-clipboard';
import { openUrlCustomTab } from '@/utils/open-url';
import { shareLink } from '@/utils/share-link';
import { IconButton } from '@/widgets/icon-button';

/**
 * Share, copy and open outside. Each acts on the bookmark's `url`, never on the page the user has
 * since navigated to inside the browser.
 */
export function WebViewOptionsMenu({ url }: { url: string | undefined }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const anchor = useRef<ViewInstance>(null);

  const run = (action: (link: string) => unknown) => {
    setOpen(false);
    if (url !== undefined) action(url);
  };

  const share = (link: string) => shareLink(link, anchor.current).catch(reportError);

  const copy = (link: string) =>
    copyToClipboard(ScaffoldMessengerKeys.root, t('webview.linkCopiedClipboard'), link).catch(
      reportError,
    );

  const button = (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={t('generic.options')}
        testID="webview-menu"
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
      />
    </View>
  );

  // Paper's menu moves the focus to its button as soon as it mounts (it "closes" on mount), which
  // puts a focus ring on the page in a browser; it is mounted only once the user opens it.
  if (!opened) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <Menu.Item
        leadingIcon="share-variant"
        title={t('webview.share')}
        disabled={url === undefined}
        onPress={() => run(share)}
      />
      <Menu.Item
        leadingIcon="content-copy"
        title={t('webview.copyLinkClipboard')}
        disabled={url === undefined}
        onPress={() => run(copy)}
      />
      <Menu.Item
        leadingIcon="open-in-new"
        title={t('webview.openInSystemBrowser')}
        disabled={url === undefined}
        onPress={() => run(openUrlCustomTab)}
      />
    </Menu>
  );
}
