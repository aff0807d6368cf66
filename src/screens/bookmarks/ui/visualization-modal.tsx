import { StyleSheet, View } from 'react-native';

import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useServerProfile, useSharingEnabled } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import { useBookmarks } from '@/screens/bookmarks/provider/bookmarks-context';
import { SlidingSegmentedControl } from '@/widgets/sliding-segmented-control';
import { RadioSheet, type SheetControl } from '@/widgets/radio-sheet';
import { SectionLabel } from '@/widgets/section-label';

const LABEL_INSETS = { top: 16, bottom: 16 };

/**
 * The main list's filter-and-sort sheet. Every choice is applied at once and reloads the first
 * page; closing applies nothing, so there is no reset either.
 */
export function VisualizationModal(control: SheetControl) {
  const { t } = useTranslation();
  // Read here, outside the portal: what the portal renders sits beside the list's store scope.
  const readStatus = useBookmarks((state) => state.readStatus);
  const sortingType = useBookmarks((state) => state.sortingType);
  const sortingWay = useBookmarks((state) => state.sortingWay);
  const setReadStatus = useBookmarks((state) => state.setReadStatus);
  const setSortingType = useBookmarks((state) => state.setSortingType);
  const setSortingWay = useBookmarks((state) => state.setSortingWay);
  const sharedOnly = useBookmarks((state) => state.sharedOnly);
  const setSharedOnly = useBookmarks((state) => state.setSharedOnly);
  const profile = useServerProfile();
  const sharing = useSharingEnabled();
  const modifiedSort = serverHas(profile, 'modifiedSort');
  const sharedFilter = serverHas(profile, 'sharedFilter') && sharing;

  return (
    <RadioSheet
      {...control}
      icon="sort"
      title={t('bookmarks.filterSort')}
      testID="filter-sheet"
      closeTestID="filter-close"
    >
      <View style={styles.content}>
        <SectionLabel label={t('bookmarks.readStatus')} insets={LABEL_INSETS} />
        <SlidingSegmentedControl
          value={readStatus}
          onValueChange={setReadStatus}
          segments={[
            { value: ReadStatus.all, label: t('bookmarks.all'), testID: 'filter-read-all' },
            {
              value: ReadStatus.unread,
              label: t('bookmarks.unread'),
              testID: 'filter-read-unread',
            },
            { value: ReadStatus.read, label: t('bookmarks.read'), testID: 'filter-read-read' },
          ]}
        />
        <View style={styles.gap8} />
        <SectionLabel label={t('bookmarks.sorting')} insets={LABEL_INSETS} />
        <SlidingSegmentedControl
          value={sortingType}
          onValueChange={setSortingType}
          segments={[
            {
              value: SortingType.date,
              label: t('bookmarks.date'),
              icon: 'clock-outline',
              testID: 'filter-sort-date',
            },
            {
              value: SortingType.title,
              label: t('bookmarks.title'),
              icon: 'format-title',
              testID: 'filter-sort-title',
            },
            ...(modifiedSort
              ? [
                  {
                    value: SortingType.modified,
                    label: t('bookmarks.modified'),
                    icon: 'pencil-outline' as const,
                    testID: 'filter-sort-modified',
                  },
                ]
              : []),
          ]}
        />
        <View style={styles.gap16} />
        <SlidingSegmentedControl
          value={sortingWay}
          onValueChange={setSortingWay}
          segments={[
            {
              value: SortingWay.descendant,
              label: t('bookmarks.descendant'),
              icon: 'arrow-down',
              testID: 'filter-way-desc',
            },
            {
              value: SortingWay.ascendant,
              label: t('bookmarks.ascendant'),
              icon: 'arrow-up',
              testID: 'filter-way-asc',
            },
          ]}
        />
        {sharedFilter ? (
          <>
            <View style={styles.gap8} />
            <SectionLabel label={t('bookmarks.sharing')} insets={LABEL_INSETS} />
            <SlidingSegmentedControl
              value={sharedOnly}
              onValueChange={setSharedOnly}
              segments={[
                { value: false, label: t('bookmarks.everyBookmark'), testID: 'filter-shared-all' },
                { value: true, label: t('bookmarks.sharedByMe'), testID: 'filter-shared-mine' },
              ]}
            />
          </>
        ) : null}
      </View>
    </RadioSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
