import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, SegmentedButtons, Text } from 'react-native-paper';

import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import { useBookmarks } from '@/screens/bookmarks/provider/bookmarks-context';

/**
 * A plain filter-and-sort chooser for the main list until the full sheet exists. Each choice
 * applies at once and reloads the first page; closing applies nothing.
 */
export function FilterSortPlaceholder({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const readStatus = useBookmarks((state) => state.readStatus);
  const sortingType = useBookmarks((state) => state.sortingType);
  const sortingWay = useBookmarks((state) => state.sortingWay);
  const setReadStatus = useBookmarks((state) => state.setReadStatus);
  const setSortingType = useBookmarks((state) => state.setSortingType);
  const setSortingWay = useBookmarks((state) => state.setSortingWay);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title>{t('bookmarks.filterSort')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="titleSmall">{t('bookmarks.readStatus')}</Text>
          <SegmentedButtons<ReadStatus>
            value={readStatus}
            onValueChange={setReadStatus}
            buttons={[
              { value: ReadStatus.all, label: t('bookmarks.all') },
              { value: ReadStatus.unread, label: t('bookmarks.unread') },
              { value: ReadStatus.read, label: t('bookmarks.read') },
            ]}
          />
          <Text variant="titleSmall">{t('bookmarks.sorting')}</Text>
          <SegmentedButtons<SortingType>
            value={sortingType}
            onValueChange={setSortingType}
            buttons={[
              { value: SortingType.date, label: t('bookmarks.date'), icon: 'clock-outline' },
              { value: SortingType.title, label: t('bookmarks.title'), icon: 'format-title' },
            ]}
          />
          <SegmentedButtons<SortingWay>
            value={sortingWay}
            onValueChange={setSortingWay}
            buttons={[
              {
                value: SortingWay.descendant,
                label: t('bookmarks.descendant'),
                icon: 'arrow-down',
              },
              { value: SortingWay.ascendant, label: t('bookmarks.ascendant'), icon: 'arrow-up' },
            ]}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>{t('generic.close')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 12 } });
