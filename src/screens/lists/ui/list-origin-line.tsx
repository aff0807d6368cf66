import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useTranslation } from '@/i18n';
import { useAppProviders } from '@/providers/context';
import type { PagedBookmarksModel } from '@/screens/lists/model/paged-bookmarks-model';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** 1200 → "1,200" in English: digits in threes from the right. */
function grouped(value: number, separator: string): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * A quiet line over the rows that says where they come from when it is not the server's fresh
 * answer ("Updated 09:41" while the server is asked; offline, the saved rows), and the first
 * sync's progress with a thin bar.
 */
export function ListOriginLine({
  store,
  results = false,
  offline = false,
}: {
  store: StoreApi<PagedBookmarksModel>;
  /** Search results: offline they are the device's, not saved rows. */
  results?: boolean;
  /** Out of reach though no rows came from the device (only what waits to be sent). */
  offline?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const origin = useStore(store, (state) => state.rowsOrigin);
  const savedAt = useStore(store, (state) => state.rowsSavedAt);
  const progress = useStore(useAppProviders().librarySync, (state) => state.progress);

  let text: string | undefined;
  if (origin === 'device' || offline) {
    text = t(results ? 'bookmarks.device.offlineResults' : 'bookmarks.device.offline');
  } else if (origin === 'stored' && savedAt) {
    const time = `${pad2(savedAt.getHours())}:${pad2(savedAt.getMinutes())}`;
    text = t('bookmarks.device.updatedAt', { time });
  }
  const separator = t('bookmarks.device.thousands');
  const syncing =
    progress && progress.total > 0
      ? t('bookmarks.device.syncing', {
          done: grouped(progress.done, separator),
          total: grouped(progress.total, separator),
        })
      : undefined;
  if (!text && !syncing) return null;
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.root} role="status" aria-live="polite">
      {text ? (
        <Text variant="bodySmall" style={[styles.line, { color }]} testID="list-origin-line">
          {text}
        </Text>
      ) : null}
      {syncing && progress ? (
        <>
          <Text variant="bodySmall" style={[styles.line, { color }]} testID="list-sync-line">
            {syncing}
          </Text>
          <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
            <View
              style={[
                styles.bar,
                {
                  backgroundColor: theme.colors.primary,
                  width: `${Math.min(100, (100 * progress.done) / progress.total)}%`,
                },
              ]}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 4, gap: 4 },
  line: {},
  track: { height: 2, borderRadius: 1, overflow: 'hidden' },
  bar: { height: 2 },
});
