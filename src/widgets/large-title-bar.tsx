import { router } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { AppbarBackAction } from '@/widgets/icon-button';

/** Past this scroll the large title has gone under the bar, which then names the page itself. */
export const LARGE_TITLE_HEIGHT = 72;

/** Scroll state of a page under a `LargeTitleBar`; pass `onScroll` to the page's scroll view. */
export function useLargeTitle(
  onScrolled?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
) {
  const [scrolled, setScrolled] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      setScrolled(y > 0);
      setCollapsed(y > LARGE_TITLE_HEIGHT - 24);
      onScrolled?.(event);
    },
    [onScrolled],
  );
  return { scrolled, collapsed, onScroll };
}

/**
 * The pinned bar of a page with a large title: a back control when there is a page to go back to
 * (`back`), the title once the large one has scrolled away, and the page's actions.
 */
export function LargeTitleBar({
  title,
  collapsed,
  scrolled,
  back = true,
  actions,
}: {
  title: string;
  collapsed: boolean;
  scrolled: boolean;
  back?: boolean;
  actions?: ReactNode;
}) {
  const { t } = useTranslation();
  const showBack = back && router.canGoBack();
  return (
    <Appbar.Header elevated={scrolled} style={styles.bar}>
      {showBack ? (
        <AppbarBackAction accessibilityLabel={t('webview.goBack')} onPress={() => router.back()} />
      ) : null}
      <Appbar.Content
        title={collapsed ? title : ''}
        style={showBack ? undefined : styles.noBack}
        accessible={collapsed}
      />
      {actions}
    </Appbar.Header>
  );
}

/** The large title at the top of the scrolling content, under a `LargeTitleBar`. */
export function LargeTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      variant="headlineMedium"
      numberOfLines={2}
      style={[styles.large, { color: theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { paddingRight: 4 },
  noBack: { marginLeft: 8 },
  large: { minHeight: LARGE_TITLE_HEIGHT, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
});
