import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useBookmarks } from '@/screens/bookmarks/provider/bookmarks-context';
import { SlidingSegmentedControl } from '@/screens/bookmarks/ui/sliding-segmented-control';
import { SectionLabel } from '@/widgets/section-label';
import { touchTarget } from '@/widgets/touch-target';

const LABEL_INSETS = { top: 16, bottom: 16 };

/**
 * The main list's filter-and-sort sheet. Every choice is applied at once and reloads the first
 * page; closing applies nothing, so there is no reset either.
 */
export function VisualizationModal({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read here, outside the portal: what the portal renders sits beside the list's store scope.
  const readStatus = useBookmarks((state) => state.readStatus);
  const sortingType = useBookmarks((state) => state.sortingType);
  const sortingWay = useBookmarks((state) => state.sortingWay);
  const setReadStatus = useBookmarks((state) => state.setReadStatus);
  const setSortingType = useBookmarks((state) => state.setSortingType);
  const setSortingWay = useBookmarks((state) => state.setSortingWay);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        testID="filter-sheet"
        style={[styles.anchor, { marginTop: insets.top }]}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.surfaceContainerHigh,
            paddingBottom: 24 + insets.bottom,
          },
        ]}
      >
        <View role="dialog" aria-modal aria-label={t('bookmarks.filterSort')} style={styles.body}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Icon source="sort" size={24} color={theme.colors.secondary} />
            <Text
              accessibilityRole="header"
              style={[styles.heading, { color: theme.colors.onSurface }]}
            >
              {t('bookmarks.filterSort')}
            </Text>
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
          </ScrollView>
          <View style={styles.actions}>
            <Button onPress={onDismiss} testID="filter-close" contentStyle={touchTarget.button}>
              {t('generic.close')}
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    justifyContent: 'flex-start',
    alignSelf: 'center',
    width: '100%',
    // Material's widest bottom sheet; on a tablet it stays a sheet rather than a banner.
    maxWidth: 640,
    maxHeight: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
  },
  body: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 24 },
  heading: { fontSize: 24, marginTop: 16, marginBottom: 8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 24,
    paddingHorizontal: 24,
  },
});
