import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { canPullToRefresh } from '@/platform/pull-to-refresh';
import { openBookmarkFormModal } from '@/screens/bookmarks/provider/bookmark-form-modal';
import { useBookmarks, useBookmarksStore } from '@/screens/bookmarks/provider/bookmarks-context';
import { BookmarkItem } from '@/screens/bookmarks/ui/bookmark-item';
import { BookmarksAppBar, HEADER_HEIGHT } from '@/screens/bookmarks/ui/bookmarks-app-bar';
import { BookmarksOverflowMenu } from '@/screens/bookmarks/ui/bookmarks-overflow-menu';
import { DeleteBookmarkModal } from '@/screens/bookmarks/ui/delete-bookmark-modal';
import { ListFillers, ListFooter } from '@/screens/bookmarks/ui/list-fillers';
import { isNearEnd } from '@/screens/bookmarks/ui/scroll-trigger';
import { VisualizationModal } from '@/screens/bookmarks/ui/visualization-modal';
import { snackbarStore } from '@/utils/snackbar';
import { OverlayStyle } from '@/widgets/overlay-style';

/** A one-line snackbar with its margins; the add button moves above it rather than under it. */
const SNACKBAR_CLEARANCE = 64;

const keyOf = (bookmark: Bookmark, index: number) =>
  bookmark.id != null ? String(bookmark.id) : `index-${index}`;

/** The main list under its collapsing app bar; `tabletMode` when it is the split view's left pane. */
export function BookmarksList({ tabletMode }: { tabletMode: boolean }) {
  const { t } = useTranslation();
  const store = useBookmarksStore();
  const bookmarks = useBookmarks((state) => state.bookmarks);
  const loadStatus = useBookmarks((state) => state.loadStatus);
  const loadingMore = useBookmarks((state) => state.loadingMore);
  const snackbarShown = useStore(
    snackbarStore,
    (state) => state.messages[ScaffoldMessengerKeys.bookmarks]?.visible === true,
  );
  const selectedBookmark = useBookmarks((state) => state.selectedBookmark);
  const readStatus = useBookmarks((state) => state.readStatus);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  // Read when a row is tapped, so the rows' callbacks stay the same across resizes.
  const windowWidth = useRef(window.width);
  useEffect(() => {
    windowWidth.current = window.width;
  }, [window.width]);

  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [refreshing, setRefreshing] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [toDelete, setToDelete] = useState<Bookmark>();

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await store.getState().refresh();
    setRefreshing(false);
  }, [store]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.setValue(event.nativeEvent.contentOffset.y);
      if (!isNearEnd(event.nativeEvent)) return;
      const state = store.getState();
      if (state.loadingMore || state.bookmarks.length >= state.maxNumber) return;
      state.setLoadingMore(true);
      void state.loadMore();
    },
    [store, scrollY],
  );

  const openSearchModal = useCallback(
    () => store.getState().closeWebviewPane(tabletMode),
    [store, tabletMode],
  );

  const rowActions = useMemo(
    () => ({
      onSelect: (bookmark: Bookmark) =>
        store.getState().selectBookmark(bookmark, windowWidth.current),
      onEdit: (bookmark: Bookmark) => openBookmarkFormModal({ bookmark }),
      onDelete: (bookmark: Bookmark) => setToDelete(bookmark),
      onArchiveUnarchive: (bookmark: Bookmark) => void store.getState().archiveUnarchive(bookmark),
      onReadUnread: (bookmark: Bookmark) => void store.getState().markAsReadUnread(bookmark),
      onShareUnshare: (bookmark: Bookmark) => void store.getState().shareUnshare(bookmark),
    }),
    [store],
  );

  const renderItem: ListRenderItem<Bookmark> = useCallback(
    ({ item }) => (
      <BookmarkItem
        bookmark={item}
        {...rowActions}
        selected={item === selectedBookmark}
        tabletMode={tabletMode}
      />
    ),
    [rowActions, selectedBookmark, tabletMode],
  );

  const headerHeight = insets.top + HEADER_HEIGHT;
  const fillerHeight = Math.max(viewportHeight - headerHeight, 0);

  return (
    <OverlayStyle>
      <View
        style={styles.root}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      >
        <FlashList
          data={bookmarks}
          renderItem={renderItem}
          keyExtractor={keyOf}
          testID="bookmarks-list"
          // A keyboard reaches the scroll area even while it holds no row to focus yet.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          ListHeaderComponent={
            <>
              <View style={{ height: headerHeight }} />
              <ListFillers
                loadStatus={loadStatus}
                empty={bookmarks.length === 0}
                height={fillerHeight}
              />
            </>
          }
          ListFooterComponent={
            bookmarks.length > 0 ? <ListFooter loadingMore={loadingMore} /> : null
          }
          refreshControl={
            canPullToRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                // Below the app bar, whatever the status bar adds: the list is at its top (and the
                // bar at its full height) whenever it can be pulled.
                progressViewOffset={headerHeight}
              />
            ) : undefined
          }
        />
        <BookmarksAppBar
          scrollY={scrollY}
          topInset={insets.top}
          readStatus={readStatus}
          onSearch={openSearchModal}
          onFilter={() => setFilterOpen(true)}
          menu={
            <BookmarksOverflowMenu
              onNavigate={(path) => store.getState().pushRoute(path, tabletMode)}
              onRefresh={canPullToRefresh ? undefined : refresh}
            />
          }
        />
        <FAB
          icon="plus"
          accessibilityLabel={t('bookmarks.addBookmark.addBookmark')}
          style={[
            styles.fab,
            { bottom: 16 + insets.bottom + (snackbarShown ? SNACKBAR_CLEARANCE : 0) },
          ]}
          onPress={() => openBookmarkFormModal()}
        />
        <VisualizationModal visible={filterOpen} onDismiss={() => setFilterOpen(false)} />
        <DeleteBookmarkModal
          bookmark={toDelete}
          onDismiss={() => setToDelete(undefined)}
          onDelete={(bookmark) => void store.getState().deleteBookmark(bookmark)}
        />
      </View>
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
});
