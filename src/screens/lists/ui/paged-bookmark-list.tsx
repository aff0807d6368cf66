import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { LoadStatus } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import { useBackGuard } from '@/platform/back-guard';
import { reachabilityStore } from '@/providers/reachability';
import {
  canPullToRefresh,
  RefreshIndicator,
  refreshIndicatorUnderBar,
  scrollDrivesValue,
  scrollViewDriving,
} from '@/platform/pull-to-refresh';
import { useSelectionKeys } from '@/platform/selection-keys';
import { hideStartupShell } from '@/platform/startup-shell';
import { openBookmarkFormModal } from '@/screens/bookmark-form/provider/open-bookmark-form';
import {
  hasMorePages,
  noAnswer,
  type PagedBookmarks,
} from '@/screens/lists/provider/paged-bookmarks-store';
import { BookmarkItem } from '@/screens/lists/ui/bookmark-item';
import { useOutboxRows } from '@/screens/lists/ui/use-outbox-rows';
import { BookmarkDetailsHost } from '@/screens/lists/ui/details/bookmark-details-host';
import { ListFillers, ListFooter, type ListTexts } from '@/screens/lists/ui/list-fillers';
import { ListOriginLine } from '@/screens/lists/ui/list-origin-line';
import {
  BulkDeleteDialog,
  BulkTagsDialog,
  DeleteBookmarkModal,
  SelectionBar,
} from '@/screens/lists/ui/list-overlays';
import { firstPageReplacedRows, isNearEnd } from '@/screens/lists/ui/scroll-trigger';
import type { SelectionDialog } from '@/screens/selection/ui/selection-bar';
import { openTagByName } from '@/utils/navigation';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { OverlayStyle } from '@/widgets/overlay-style';

/**
 * How far past the screen rows are built ahead. A jump through the list or a page arriving builds
 * every row within it at once, in one frame: in the browser, where a row costs more to build and a
 * wheel moves by small steps, about one row is enough; the phones keep FlashList's own 250.
 */
const DRAW_DISTANCE = Platform.OS === 'web' ? 120 : 250;

const NOTHING_SELECTED: Bookmark[] = [];

// FlashList keeps the first visible row in place when rows change above it, by scrolling on the
// phones. A list of bookmarks wants the newest on top instead: after a refresh or a save the new
// rows would sit above the old first row, hidden under the bar, and another sort would open
// scrolled down. Rows are only appended below or changed in place, so nothing needs keeping.
const KEEP_NO_ROW_IN_PLACE = { disabled: true };

const keyOf = (bookmark: Bookmark, index: number) =>
  bookmark.id != null ? String(bookmark.id) : `index-${index}`;

export type ListBar = {
  scrollY: Animated.Value;
  topInset: number;
  /** Reloads the first page; for a bar's own button where pulling cannot refresh. */
  refresh: (() => Promise<void>) | undefined;
};

export type PagedBookmarkListProps<S extends PagedBookmarks> = {
  store: StoreApi<S>;
  /** The left pane of the split view. */
  tabletMode: boolean;
  testID: string;
  texts: ListTexts;
  /** The bar drawn over the top of the list, `barHeight` high below the top inset. */
  bar: (bar: ListBar) => ReactNode;
  barHeight: number;
  /** Search shows only the first filler that applies, and its footer only while loading. */
  variant?: 'list' | 'results';
  refreshable?: boolean;
  /** Shown instead of the rows and fillers (the search prompt). */
  placeholder?: ReactNode;
  /** Drawn over the list (the add button, the main list's dialogs). */
  children?: ReactNode;
  /** Above the fillers and rows, scrolling with them (the archive's search field). */
  listHeader?: ReactNode;
  /** The bookmarks added while the server could not be reached come first (the main list). */
  pendingCreates?: boolean;
};

/**
 * The layout of every bookmark list: the bar over the rows, the fillers, the rows with their
 * actions, the footer, the delete confirmation, pull-to-refresh and the 100-pixel paging trigger.
 */
export function PagedBookmarkList<S extends PagedBookmarks>({
  store,
  tabletMode,
  testID,
  texts,
  bar,
  barHeight,
  variant = 'list',
  refreshable = true,
  placeholder,
  children,
  listHeader,
  pendingCreates = false,
}: PagedBookmarkListProps<S>) {
  const loadedRows = useStore(store, (state) => state.bookmarks);
  const { rows: bookmarks, marks } = useOutboxRows(loadedRows, pendingCreates);
  const loadStatus = useStore(store, (state) => state.loadStatus);
  const loadFailure = useStore(store, (state) => state.loadFailure);
  const loadingMore = useStore(store, (state) => state.loadingMore);
  const selectedBookmark = useStore(store, (state) => state.selectedBookmark);
  const selecting = useStore(store, (state) => state.selecting);
  const selectedIds = useStore(store, (state) => state.selectedIds);
  const ownIds = useStore(store, (state) => state.ownIds);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  // The page's shell may have drawn this list's first rows; they give way once these are drawn.
  const loaded = loadStatus !== LoadStatus.loading;
  useEffect(() => {
    if (loaded) hideStartupShell('list');
  }, [loaded]);

  // Read when a row is tapped, so the rows' callbacks stay the same across resizes.
  const windowWidth = useRef(window.width);
  useEffect(() => {
    windowWidth.current = window.width;
  }, [window.width]);

  const [scrollY] = useState(() => new Animated.Value(0));
  // Where there is no native driver (the browser), onScroll sets the value instead.
  const scrollComponent = useMemo(() => scrollViewDriving(scrollY), [scrollY]);
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [refreshing, setRefreshing] = useState(false);
  const [toDelete, setToDelete] = useState<Bookmark>();
  const [details, setDetails] = useState<Bookmark>();
  const [selectionDialog, setSelectionDialog] = useState<SelectionDialog>();
  const focusedRow = useRef<Bookmark | undefined>(undefined);
  const listRef = useRef<FlashListRef<Bookmark>>(null);

  useEffect(
    () =>
      store.subscribe((next, previous) => {
        if (firstPageReplacedRows(next, previous)) {
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
        }
      }),
    [store],
  );

  const leaveSelection = useCallback(() => store.getState().leaveSelection(), [store]);
  useBackGuard(selecting, leaveSelection);
  useSelectionKeys({
    active: selecting,
    onLeave: leaveSelection,
    onToggleFocused: () => {
      if (focusedRow.current) store.getState().toggleSelected(focusedRow.current);
    },
  });
  // The same empty list while nothing is selected, so a page arriving leaves the dialogs alone.
  const selectedRows = useMemo(
    () =>
      selectedIds.size === 0
        ? NOTHING_SELECTED
        : bookmarks.filter((item) => item.id !== undefined && selectedIds.has(item.id)),
    [bookmarks, selectedIds],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    store.getState().syncDevice();
    await store.getState().refresh();
    setRefreshing(false);
    // The user asked for the server's rows: what waits to be sent goes too, if it answers.
    void currentOutbox()?.getState().send();
  }, [store]);

  // Rows the device answered with while the server was out of reach give way to the server's as
  // soon as it answers again.
  const reachability = useStore(reachabilityStore, (state) => state.reachability);
  useEffect(() => {
    if (reachability === 'online' && store.getState().rowsOrigin === 'device') {
      void store.getState().refresh();
    }
  }, [reachability, store]);

  const retry = useCallback(() => void refresh(), [refresh]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!scrollDrivesValue) scrollY.setValue(event.nativeEvent.contentOffset.y);
      if (!isNearEnd(event.nativeEvent)) return;
      const state = store.getState();
      if (state.loadingMore || !hasMorePages(state)) return;
      state.setLoadingMore(true);
      void state.loadMore();
    },
    [store, scrollY],
  );

  const openTag = useCallback(
    (name: string) => {
      setDetails(undefined);
      store.getState().closeWebviewPane(tabletMode);
      openTagByName(name);
    },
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
      onStartSelection: (bookmark: Bookmark) => store.getState().startSelection(bookmark),
      onToggle: (bookmark: Bookmark) => store.getState().toggleSelected(bookmark),
      onOpenTag: openTag,
      onShowDetails: (bookmark: Bookmark) => setDetails(bookmark),
      onFocusRow: (bookmark: Bookmark | undefined) => {
        focusedRow.current = bookmark;
      },
    }),
    [store, openTag],
  );

  const renderItem: ListRenderItem<Bookmark> = useCallback(
    ({ item }) => (
      <BookmarkItem
        bookmark={item}
        {...rowActions}
        selected={item === selectedBookmark}
        tabletMode={tabletMode}
        selecting={selecting}
        checked={item.id !== undefined && selectedIds.has(item.id)}
        foreign={ownIds !== undefined && item.id !== undefined && !ownIds.has(item.id)}
        waiting={item.id === undefined ? undefined : marks.get(item.id)}
      />
    ),
    [rowActions, selectedBookmark, tabletMode, selecting, selectedIds, ownIds, marks],
  );

  const results = variant === 'results';
  const headerHeight = insets.top + barHeight;
  const fillerHeight = Math.max(viewportHeight - headerHeight, 0);
  // The search results show no old rows under progress or an error.
  const rows = results && loadStatus !== LoadStatus.loaded ? [] : bookmarks;
  const pullable = refreshable && canPullToRefresh;
  const ownRefreshIndicator = refreshIndicatorUnderBar();
  const empty = rows.length === 0;
  // Out of reach with nothing on the device yet, the bookmarks added here are still this device's
  // to show: under the offline line, not below a screen-high error.
  const waitingOnly =
    loadStatus === LoadStatus.error && noAnswer(loadFailure) && loadedRows.length === 0 && !empty;

  // Built again only when what they show changes: a page arriving, or the footer's spinner
  // coming and going, redraws the rows' list and nothing around it.
  const header = useMemo(
    () => (
      <>
        <View style={{ height: headerHeight }} />
        <ListOriginLine store={store} results={results} offline={waitingOnly} />
        {listHeader}
        <ListFillers
          loadStatus={waitingOnly ? LoadStatus.loaded : loadStatus}
          empty={empty}
          height={fillerHeight}
          texts={texts}
          exclusive={results}
          reason={loadFailure}
          onRetry={retry}
        />
      </>
    ),
    [
      headerHeight,
      store,
      listHeader,
      loadStatus,
      empty,
      fillerHeight,
      texts,
      results,
      loadFailure,
      retry,
      waitingOnly,
    ],
  );
  const footer = useMemo(
    () => (empty ? null : <ListFooter loadingMore={loadingMore} fixed={!results} />),
    [empty, loadingMore, results],
  );
  const topBar = useMemo(
    () =>
      selecting ? (
        <SelectionBar
          store={store}
          scrollY={scrollY}
          topInset={insets.top}
          barHeight={barHeight}
          onDialog={setSelectionDialog}
        />
      ) : (
        bar({
          scrollY,
          topInset: insets.top,
          refresh: refreshable && !canPullToRefresh ? refresh : undefined,
        })
      ),
    [selecting, store, scrollY, insets.top, barHeight, bar, refreshable, refresh],
  );
  const dialogs = useMemo(
    () => (
      <>
        <BookmarkDetailsHost
          bookmark={details}
          onDismiss={() => setDetails(undefined)}
          onOpenTag={openTag}
        />
        <DeleteBookmarkModal
          bookmark={toDelete}
          onDismiss={() => setToDelete(undefined)}
          onDelete={(bookmark) => void store.getState().deleteBookmark(bookmark)}
        />
        <BulkDeleteDialog
          count={selectedRows.length}
          visible={selectionDialog === 'delete'}
          onDismiss={() => setSelectionDialog(undefined)}
          onConfirm={() => void store.getState().runBulkAction({ kind: 'delete' })}
        />
        <BulkTagsDialog
          mode={
            selectionDialog === 'addTags' || selectionDialog === 'removeTags'
              ? selectionDialog
              : undefined
          }
          selected={selectedRows}
          onDismiss={() => setSelectionDialog(undefined)}
          onApply={(tags) => {
            const kind = selectionDialog === 'removeTags' ? 'removeTags' : 'addTags';
            void store.getState().runBulkAction({ kind, tags });
          }}
        />
      </>
    ),
    [toDelete, details, openTag, selectedRows, selectionDialog, store],
  );

  return (
    <OverlayStyle>
      <View
        style={styles.root}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      >
        {placeholder !== undefined ? (
          <View style={[styles.root, { paddingTop: headerHeight }]}>{placeholder}</View>
        ) : (
          <FlashList
            ref={listRef}
            data={rows}
            maintainVisibleContentPosition={KEEP_NO_ROW_IN_PLACE}
            renderItem={renderItem}
            keyExtractor={keyOf}
            drawDistance={DRAW_DISTANCE}
            testID={testID}
            // A keyboard reaches the scroll area even while it holds no row to focus yet.
            focusable
            renderScrollComponent={scrollComponent}
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            refreshControl={
              pullable ? (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={refresh}
                  // Where the system's spinner would be covered, the list draws its own.
                  tintColor={ownRefreshIndicator ? 'transparent' : undefined}
                  // Below the bar, whatever the status bar adds: the list is at its top (and the
                  // bar at its full height) whenever it can be pulled.
                  progressViewOffset={headerHeight}
                />
              ) : undefined
            }
          />
        )}
        {pullable && ownRefreshIndicator ? (
          <RefreshIndicator scrollY={scrollY} top={headerHeight} refreshing={refreshing} />
        ) : null}
        {topBar}
        {children}
        {dialogs}
      </View>
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
