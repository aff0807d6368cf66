import { useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import { reportError } from '@/services/error-reporting';
import { copyToClipboard } from '@/utils/copy-clipboard';
import { openUrlCustomTab } from '@/utils/open-url';

/**
 * Share, copy and open outside. Each acts on the bookmark's `url`, never on the page the user has
 * since navigated to inside the browser.
 */
export function WebViewOptionsMenu({ url }: { url: string | undefined }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);

  const choose = (action: (link: string) => unknown) => () => {
    setOpen(false);
    if (url !== undefined) action(url);
  };

  const copy = (link: string) =>
    copyToClipboard(ScaffoldMessengerKeys.root, t('webview.linkCopiedClipboard'), link).catch(
      reportError,
    );

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <View ref={anchor} collapsable={false}>
          <IconButton
            icon="dots-vertical"
            accessibilityLabel={t('generic.options')}
            testID="webview-menu"
            onPress={() => setOpen(true)}
          />
        </View>
      }
    >
      <Menu.Item
        leadingIcon="content-copy"
        title={t('webview.copyLinkClipboard')}
        disabled={url === undefined}
        onPress={choose(copy)}
      />
      <Menu.Item
        leadingIcon="open-in-new"
        title={t('webview.openInSystemBrowser')}
        disabled={url === undefined}
        onPress={choose(openUrlCustomTab)}
      />
    </Menu>
  );
}
