/*
 * Puts the main list together: a paged list driven by the bookmarks store, the app bar drawn
 * through the list's bar callback, the add button and the filter dialog. What is shown comes from
 * narrow store selections, while handlers reach the store through getState when pressed. The
 * filter dialog's visibility is the one piece of state kept here.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import { openBookmarkFormModal } from '@/screens/bookmark-form/provider/open-bookmark-form';
import { useBookmarks, useBookmarksStore } from '@/screens/bookmarks/provider/bookmarks-context';
import { BookmarksAppBar } from '@/screens/bookmarks/ui/bookmarks-app-bar';
import { HEADER_HEIGHT } from '@/screens/lists/ui/collapsing-app-bar';
import { BookmarksOverflowMenu } from '@/screens/bookmarks/ui/bookmarks-overflow-menu';
import { PagedBookmarkList } from '@/screens/lists/ui/paged-bookmark-list';
import { useHeldStartupTaps } from '@/screens/bookmarks/ui/use-held-startup-taps';
import { useStartupShellHints } from '@/screens/bookmarks/ui/use-startup-shell-hints';
import { VisualizationModal } from '@/screens/bookmarks/ui/visualization-modal-on-demand';
import { snackbarStore } from '@/utils/snackbar';
import { Fab } from '@/widgets/fab';

/** A one-line snackbar with its margins; the add button moves above it rather than under it. */
const SNACKBAR_CLEARANCE = 64;

/** The main list under its collapsing app bar; `tabletMode` when it is the split view's left pane. */
export function BookmarksList({ tabletMode }: { tabletMode: boolean }) {
  const { t } = useTranslation();
  const store = useBookmarksStore();
  // Selecting single fields keeps this component from rendering for store changes that touch
  // neither of them.
  const readStatus = useBookmarks((state) => state.readStatus);
  // Adding has no place among actions on selected rows.
  const selecting = useBookmarks((state) => state.selecting);
  // The selector yields a plain boolean, so this renders again when the snackbar appears or goes
  // and not for other changes to the messages. The comparison with true turns a key without a
  // message into false.
  const snackbarShown = useStore(
    snackbarStore,
    (state) => state.messages[ScaffoldMessengerKeys.bookmarks]?.visible === true,
  );
  const insets = useSafeAreaInsets();
  const [filterOpen, setFilterOpen] = useState(false);
  useStartupShellHints();
  useHeldStartupTaps(store);

  // The store is read at press time, so the callback changes only with the store or the mode, not
  // with the list's contents.
  const openSearchModal = useCallback(
    () => store.getState().pushRoute('/search', tabletMode),
    [store, tabletMode],
  );

  // The list hands its bar a refresh function or nothing; with nothing, onRefresh stays undefined
  // and the bar leaves out its reload button. The add button's bottom adds up a margin, the safe
  // area and the snackbar: with an inset of 34 it is 16 + 34 = 50, and 114 while a snackbar shows.
  return (
    <PagedBookmarkList
      store={store}
      tabletMode={tabletMode}
      testID="bookmarks-list"
      texts={{ error: t('bookmarks.cannotLoadBookmarks'), empty: t('bookmarks.noBookmarksAdded') }}
      barHeight={HEADER_HEIGHT}
      pendingCreates
      bar={({ scrollY, topInset, refresh }) => (
        <BookmarksAppBar
          scrollY={scrollY}
          topInset={topInset}
          readStatus={readStatus}
          onSearch={openSearchModal}
          onFilter={() => setFilterOpen(true)}
          onRefresh={refresh ? () => void refresh() : undefined}
          menu={
            <BookmarksOverflowMenu
              onNavigate={(path) => store.getState().pushRoute(path, tabletMode)}
            />
          }
        />
      )}
    >
      <Fab
        visible={!selecting}
        icon="plus"
        accessibilityLabel={t('bookmarks.addBookmark.addBookmark')}
        style={[
          styles.fab,
          { bottom: 16 + insets.bottom + (snackbarShown ? SNACKBAR_CLEARANCE : 0) },
        ]}
        onPress={() => openBookmarkFormModal()}
      />
      <VisualizationModal visible={filterOpen} onDismiss={() => setFilterOpen(false)} />
    </PagedBookmarkList>
  );
}

/**
 * The bottom offset is missing here because it depends on the insets and the snackbar and is
 * worked out while rendering.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16 },
});
