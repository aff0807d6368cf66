import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useStore, type StoreApi } from 'zustand';

import { LoadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import type { ApiFailureReason } from '@/models/api-response';
import { canPullToRefresh } from '@/platform/pull-to-refresh';
import { ErrorScreen } from '@/widgets/error-screen';
import { AppbarAction } from '@/widgets/icon-button';
import { NoDataScreen } from '@/widgets/no-data-screen';

/** A screen's store of one list that loads as a whole and can be loaded again. */
export type ReloadableList = {
  loadStatus: LoadStatus;
  loadFailure?: ApiFailureReason;
  refreshing: boolean;
  refresh: () => Promise<unknown>;
};

/** What stands in place of the rows: progress, the error with Retry, or the empty message. */
export function ListStatusFiller<S extends ReloadableList>({
  store,
  isEmpty,
  texts,
  style,
}: {
  store: StoreApi<S>;
  isEmpty: (state: S) => boolean;
  texts: { readonly error: string; readonly empty: string };
  /** The filler's box, so it fills the screen below the title. */
  style: StyleProp<ViewStyle>;
}) {
  const loadStatus = useStore(store, (state) => state.loadStatus);
  const empty = useStore(store, isEmpty);
  const reason = useStore(store, (state) => state.loadFailure);
  if (loadStatus === LoadStatus.loading) {
    return (
      <View style={[styles.center, style]}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (loadStatus === LoadStatus.error) {
    return (
      <View style={style}>
        <ErrorScreen
          message={texts.error}
          reason={reason}
          onRetry={() => void store.getState().refresh()}
        />
      </View>
    );
  }
  if (empty) {
    return (
      <View style={style}>
        <NoDataScreen message={texts.empty} />
      </View>
    );
  }
  return null;
}

/**
 * How a user loads the list again: the pull gesture where there is one, otherwise Reload in the
 * bar (a browser has no pull).
 */
export function useListReload<S extends ReloadableList>(store: StoreApi<S>) {
  const { t } = useTranslation();
  const refreshing = useStore(store, (state) => state.refreshing);
  const loadStatus = useStore(store, (state) => state.loadStatus);
  const refresh = useCallback(() => void store.getState().refresh(), [store]);
  return {
    refresh,
    barAction: canPullToRefresh ? null : (
      <AppbarAction
        icon="refresh"
        accessibilityLabel={t('webview.reload')}
        onPress={refresh}
        disabled={refreshing}
      />
    ),
    refreshControl: canPullToRefresh ? (
      <RefreshControl
        refreshing={refreshing && loadStatus !== LoadStatus.loading}
        onRefresh={refresh}
      />
    ) : undefined,
  };
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
