import { router, type Href } from 'expo-router';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/i18n';
import { CollapsingAppBar } from '@/screens/lists/ui/collapsing-app-bar';
import type { ListBar } from '@/screens/lists/ui/paged-bookmark-list';
import { AppbarAction, AppbarBackAction } from '@/widgets/icon-button';

/**
 * The bar of a list opened from another screen: back, the list's name as its heading, and Reload
 * where the list cannot be pulled to refresh.
 */
export function BackListBar({
  scrollY,
  topInset,
  refresh,
  title,
  backTo,
}: ListBar & {
  title: string;
  /** Where back leads when the page was reached by its address and has nothing below it. */
  backTo: Href;
}) {
  const { t } = useTranslation();
  return (
    <CollapsingAppBar
      scrollY={scrollY}
      topInset={topInset}
      leading={
        <AppbarBackAction
          onPress={() => (router.canGoBack() ? router.back() : router.replace(backTo))}
        />
      }
      title={
        <Text variant="headlineMedium" accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      }
      actions={
        refresh ? (
          <AppbarAction
            icon="refresh"
            accessibilityLabel={t('webview.reload')}
            onPress={() => void refresh()}
          />
        ) : undefined
      }
    />
  );
}
