import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { ErrorScreen } from '@/widgets/error-screen';
import { NoDataScreen } from '@/widgets/no-data-screen';

/**
 * What stands above the rows. The rules are independent on purpose: during the first load the
 * no-data filler waits below the progress filler, and after a failed refresh the error filler
 * stands above the old rows.
 */
export function ListFillers({
  loadStatus,
  empty,
  height,
}: {
  loadStatus: LoadStatus;
  empty: boolean;
  /** The visible height of the list, so each filler fills one screen. */
  height: number;
}) {
  const { t } = useTranslation();
  return (
    <>
      {loadStatus === LoadStatus.loading ? (
        <View style={[styles.filler, { height }]}>
          <ActivityIndicator size="large" accessibilityLabel={t('bookmarks.bookmarks')} />
        </View>
      ) : null}
      {loadStatus === LoadStatus.error ? (
        <View style={{ height }}>
          <ErrorScreen message={t('bookmarks.cannotLoadBookmarks')} />
        </View>
      ) : null}
      {empty ? (
        <View style={{ height }}>
          <NoDataScreen message={t('bookmarks.noBookmarksAdded')} />
        </View>
      ) : null}
    </>
  );
}

export const FOOTER_HEIGHT = 80;

export function ListFooter({ loadingMore }: { loadingMore: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.filler, { height: FOOTER_HEIGHT }]}>
      {loadingMore ? <ActivityIndicator accessibilityLabel={t('bookmarks.bookmarks')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  filler: { alignItems: 'center', justifyContent: 'center' },
});
