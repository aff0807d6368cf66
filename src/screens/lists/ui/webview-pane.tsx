import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import type { WebviewRouterStore } from '@/screens/lists/model/webview-router';
import { useTranslation } from '@/i18n';
import { WebViewScreen } from '@/screens/lists/ui/list-overlays';
import { MessageScreen } from '@/widgets/message-screen';
import { PageTransition } from '@/widgets/page-transition';

/** The split view's right pane: empty, or the in-app browser for the bookmark opened from the list. */
export function WebviewPane({ router }: { router: WebviewRouterStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const page = useStore(router, (state) => state.page);
  return (
    <View style={[styles.pane, { backgroundColor: theme.colors.surface }]}>
      <PageTransition>
        {page.path === '/wb' ? (
          // One key for every bookmark: the browser page is reused and loads the new address.
          <WebViewScreen
            key="wb"
            bookmark={page.bookmark}
            onClosePane={() => router.getState().back()}
          />
        ) : (
          // Says what the empty half of the screen is for.
          <View key="empty" style={styles.pane} testID="empty-pane">
            <MessageScreen icon="bookmark-outline" message={t('bookmarks.more.selectToOpen')} />
          </View>
        )}
      </PageTransition>
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
