import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadStatus } from '@/constants/enums';
import type { ApiFailureReason } from '@/models/api-response';
import { useTranslation } from '@/i18n';
import { FooterSpinner } from '@/screens/lists/ui/footer-spinner';
import { ErrorScreen } from '@/widgets/error-screen';
import { NoDataScreen } from '@/widgets/no-data-screen';

/** A list's own words for its fillers. */
export type ListTexts = { readonly error: string; readonly empty: string };

/**
 * What stands above the rows. The rules are independent on purpose: during the first load the
 * no-data filler waits below the progress filler, and after a failed refresh the error filler
 * stands above the old rows. With `exclusive` (the search results) only the first that applies
 * is shown.
 */
export function ListFillers({
  loadStatus,
  empty,
  height,
  texts,
  exclusive = false,
  reason,
  onRetry,
}: {
  loadStatus: LoadStatus;
  empty: boolean;
  /** The visible height of the list, so each filler fills one screen. */
  height: number;
  texts: ListTexts;
  exclusive?: boolean;
  /** Why the first page failed, when known. */
  reason?: ApiFailureReason;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  const loading = loadStatus === LoadStatus.loading;
  const failed = loadStatus === LoadStatus.error;
  return (
    <>
      {loading ? (
        <View style={[styles.filler, { height }]}>
          <ActivityIndicator size="large" accessibilityLabel={t('bookmarks.bookmarks')} />
        </View>
      ) : null}
      {failed && !(exclusive && loading) ? (
        <View style={{ height }}>
          <ErrorScreen message={texts.error} reason={reason} onRetry={onRetry} />
        </View>
      ) : null}
      {empty && !(exclusive && (loading || failed)) ? (
        <View style={{ height }}>
          <NoDataScreen message={texts.empty} />
        </View>
      ) : null}
    </>
  );
}

export const FOOTER_HEIGHT = 80;

/**
 * Below the rows: the main list keeps a footer of fixed height, the others a row that is there
 * only while the next page loads.
 */
export function ListFooter({
  loadingMore,
  fixed = true,
}: {
  loadingMore: boolean;
  fixed?: boolean;
}) {
  const { t } = useTranslation();
  const label = t('bookmarks.bookmarks');
  if (!fixed) {
    return loadingMore ? (
      <View style={[styles.filler, styles.compact]}>
        <FooterSpinner label={label} />
      </View>
    ) : null;
  }
  return (
    <View style={[styles.filler, { height: FOOTER_HEIGHT }]}>
      {loadingMore ? <FooterSpinner label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  filler: { alignItems: 'center', justifyContent: 'center' },
  compact: { padding: 16 },
});
