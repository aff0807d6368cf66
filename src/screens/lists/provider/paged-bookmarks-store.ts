import { createStore, type StoreApi } from 'zustand/vanilla';

import { LoadStatus, OpenLinksBrowser } from '@/constants/enums';
import { isTabletWidth, type ScaffoldMessengerKeys } from '@/constants/global-keys';
import {
  apiFailure,
  apiSuccess,
  type ApiFailureReason,
  type ApiResponse,
} from '@/models/api-response';
import type { Bookmark, BookmarksResponse } from '@/models/data/bookmarks';
import {
  appendNew,
  applyRowEffects,
  isForeign,
  initialPagedBookmarksModel,
  newestModifiedOf,
  type ActionResult,
  type ActionRule,
  type BookmarkAction,
  type PagedBookmarksModel,
} from '@/screens/lists/model/paged-bookmarks-model';
import type { BulkAction } from '@/screens/selection/provider/bulk-actions';
import { runBulkAction } from '@/screens/selection/provider/bulk-run-on-demand';
import { createWebviewRouter } from '@/screens/lists/provider/webview-router';
import { listRowsKey } from '@/platform/library-db-contract';
import type { DeviceRows } from '@/providers/device-rows';
import { pageSize, type ApiClientService } from '@/services/api-client';
import type { DeviceQuery } from '@/services/device-query';
import { t } from '@/i18n';
import { currentOutbox } from '@/services/outbox/outbox-registry';
import { showSnackbar, snackbarColors, snackbarStore } from '@/utils/snackbar';

/** The four row actions shared by every list: dialog, server call, snackbar, outcome. */
export type BookmarkActionProcedures = {
  archiveUnarchive(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<boolean>;
  deleteBookmark(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<boolean>;
  markAsReadUnread(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<Bookmark | undefined>;
  shareUnshare(
    api: ApiClientService,
    bookmark: Bookmark,
    host: ScaffoldMessengerKeys,
  ): Promise<Bookmark | undefined>;
};

/** The part of the main list that another list mirrors its changes into. */
export type MainListMirror = {
  readonly bookmarks: readonly Bookmark[];
  setBookmarks(bookmarks: readonly Bookmark[]): void;
  refresh(): Promise<void>;
};

/** What every list needs from the app; tests hand in their own. */
export type PagedListDeps = {
  api: () => ApiClientService | undefined;
  /** Started, never awaited: icons must not delay or fail the list. */
  loadFavicons: (bookmarks: readonly Bookmark[]) => void;
  selectedBrowser: () => OpenLinksBrowser;
  openUrlCustomTab: (url: string) => Promise<void>;
  openUrlSystemBrowser: (url: string) => Promise<void>;
  /** Pushes a page on the app's router; "/webview" comes with its bookmark. */
  push: (path: string, bookmark?: Bookmark) => void;
  actions: BookmarkActionProcedures;
  /** The main list while it is mounted; absent for the main list itself. */
  mainList?: () => MainListMirror | undefined;
  /** The device's copy: the list's last rows and the library; absent in tests that need none. */
  device?: () => DeviceRows | undefined;
};

/** A page as the list's request answered it, with any fields of the list's own it settles. */
export type PageAnswer<S> = ApiResponse<BookmarksResponse> & { readonly with?: Partial<S> };

/** What differs between the lists, and nothing else. */
export type PagedListSource<S> = {
  /** `state` as it was when the page was asked for. */
  fetchPage(api: ApiClientService, offset: number, state: S): Promise<PageAnswer<S>>;
  /** First pages asked for with equal keys in one turn share one request. */
  requestKey?(state: S): string;
  onActionSuccess(action: BookmarkAction, state: S): ActionRule;
  /**
   * Whether the server's list, as this list asks for it, holds `bookmark` as it is now; absent
   * where an action that keeps a row here never takes it out there. Asked of every row, so it
   * must be exact for what the server sent: a row it wrongly calls held would skip a bookmark.
   */
  holds?(state: S, bookmark: Bookmark): boolean;
  /** Where the actions' snackbars go. */
  host: ScaffoldMessengerKeys;
  /**
   * The same list from the device: `stored` lists show their last rows at once while the server
   * is asked; `query` answers when the server cannot be reached (undefined: not offline).
   */
  device?: { stored(state: S): boolean; query(state: S): DeviceQuery | undefined };
};

export type PagedBookmarksActions = {
  /** Asks for the first page again; the rows shown stay until its answer replaces them. */
  refresh(): Promise<void>;
  /** Starts the next page; the list's scroll trigger calls it after `setLoadingMore(true)`. */
  loadMore(): Promise<void>;
  setBookmarks(bookmarks: readonly Bookmark[]): void;
  setLoadingMore(loadingMore: boolean): void;
  /** Pull-to-refresh: the device's library is brought in step too. */
  syncDevice(): void;
  notifyListeners(): void;
  selectBookmark(bookmark: Bookmark, screenWidth: number): void;
  clearSelectedBookmark(): void;
  /** In the split view, empties the browser pane and the selection; nothing on a phone. */
  closeWebviewPane(tabletMode: boolean): void;
  archiveUnarchive(bookmark: Bookmark): Promise<void>;
  deleteBookmark(bookmark: Bookmark): Promise<void>;
  markAsReadUnread(bookmark: Bookmark): Promise<void>;
  shareUnshare(bookmark: Bookmark): Promise<void>;
  /**
   * The one place a successful action changes the rows, by id, here and in the main list; an
   * action on several rows applies each outcome through it.
   */
  applyActionResult(action: BookmarkAction, id: number | undefined, updated?: Bookmark): void;
  applyActionResults(action: BookmarkAction, results: readonly ActionResult[]): void;
  /** Enters selection mode, with `bookmark` selected when given. */
  startSelection(bookmark?: Bookmark): void;
  toggleSelected(bookmark: Bookmark): void;
  selectAllLoaded(): void;
  /** Leaves selection mode; a refresh or another filter does so too. */
  leaveSelection(): void;
  /**
   * Runs `action` on every selected row. Succeeded rows change as the single-row action would;
   * the failed and unsent ones stay selected, and the mode ends once none is left.
   */
  runBulkAction(action: BulkAction): Promise<void>;
};

export type PagedBookmarks = PagedBookmarksModel & PagedBookmarksActions;

/** No answer at all, or none in time: the server is out of reach (any answer means it is not). */
export const noAnswer = (reason: ApiFailureReason | undefined) =>
  reason?.kind === 'network' || reason?.kind === 'timeout';

/** True while the trigger may ask for another page. */
export function hasMorePages(model: PagedBookmarksModel): boolean {
  return nextPageOffset(model) < model.maxNumber;
}

/**
 * Where the next page starts in the server's list as it is now. Rows removed by an action are gone
 * from it too, so the count is of the rows still held, not of the pages once loaded, less those an
 * action took out of the server's list while they stay shown; rows a save put at the top count.
 */
export const nextPageOffset = ({ bookmarks, shiftedDown, departed }: PagedBookmarksModel): number =>
  bookmarks.length - departed + shiftedDown;

/**
 * How many bookmarks the list may reach once the page at `offset` has come. A server (or proxy)
 * that leaves out "count" still says by "next" whether another page follows, so paging goes on
 * until it says no more.
 */
function totalAfter(page: BookmarksResponse, offset: number): number {
  if (page.count !== undefined) return page.count;
  const reached = offset + page.results.length;
  return page.next !== undefined ? reached + pageSize : reached;
}

/**
 * One paged bookmark list: `build` receives the shared state and operations and adds the list's
 * own fields (the filter of the main list, the search term, the mode of a filtered list).
 *
 * A late answer never overwrites a newer one: each first page is stamped, and only the newest
 * one asked for may set the rows. A next page belongs to the rows it was asked for; once another
 * first page has been asked for, its answer is dropped.
 */
export function createPagedBookmarksStore<S extends PagedBookmarks>(
  deps: PagedListDeps,
  source: PagedListSource<S>,
  build: (core: PagedBookmarks, set: (patch: Partial<S>) => void, get: () => S) => S,
): StoreApi<S> {
  return createStore<S>()((_set, get, store) => {
    const departedOf = (state: S): number => {
      const { holds } = source;
      if (!holds) return 0;
      let departed = 0;
      for (const row of state.bookmarks) if (!holds(state, row)) departed++;
      return departed;
    };
    /**
     * Rows of `page` the list held counted out that `after` counts in again: they had moved down
     * the server's list to where the page found them, so their repeat is not a row put above.
     */
    const returnedIn = (before: S, after: S, page: readonly Bookmark[]): number => {
      const { holds } = source;
      if (!holds) return 0;
      const pageIds = new Set(page.map((row) => row.id));
      let returned = 0;
      for (const row of before.bookmarks) {
        if (pageIds.has(row.id) && !holds(before, row) && holds(after, row)) returned++;
      }
      return returned;
    };
    // Every change of the rows counts again which of them the server's list has let go.
    const counted = (next: S, rowsChanged: boolean): S =>
      rowsChanged ? { ...next, departed: departedOf(next) } : next;
    const set = (patch: Partial<S>) =>
      store.setState((state) => counted({ ...state, ...patch }, patch.bookmarks !== undefined));
    const setCore = (patch: Partial<PagedBookmarksModel>) =>
      store.setState((state) => counted({ ...state, ...patch }, patch.bookmarks !== undefined));

    let latestFirstPage = 0;
    let settledFirstPage = 0;
    let latestNextPage = 0;
    const sharing = new Map<string, { stamp: number; request: Promise<void> }>();

    const keeps = (state: S) => source.device?.stored(state) === true;
    const deviceKey = (state: S) => listRowsKey(source.host, source.requestKey?.(state) ?? '');

    /** A list with no rows yet shows its last ones while the server is asked. */
    const showStored = (device: DeviceRows, stamp: number, state: S) => {
      const { bookmarks, loadStatus } = get();
      if (!keeps(state) || bookmarks.length > 0 || loadStatus !== LoadStatus.loading) {
        return;
      }
      void device.stored(deviceKey(state)).then((stored) => {
        if (!stored || stored.rows.length === 0) return;
        if (stamp !== latestFirstPage || settledFirstPage === stamp) return;
        // As many as the server's first page will bring: its rows then take these rows' places.
        const rows = stored.rows.slice(0, pageSize);
        deps.loadFavicons(rows);
        setCore({
          bookmarks: rows,
          newestModified: newestModifiedOf(rows, undefined),
          maxNumber: rows.length,
          loadStatus: LoadStatus.loaded,
          rowsOrigin: 'stored',
          rowsSavedAt: stored.savedAt,
        });
      });
    };

    /** The server could not be reached: the list as the device holds it, if it does. */
    const devicePage = async (device: DeviceRows, state: S, offset: number) => {
      const query = source.device?.query(state);
      if (!query) return undefined;
      const page = await device.page(query, offset, pageSize);
      if (page || offset > 0 || !keeps(state)) return page && { page };
      // No whole library yet: the rows this list last showed.
      const stored = await device.stored(deviceKey(state));
      return stored && stored.rows.length > 0
        ? { page: { count: stored.rows.length, results: stored.rows }, savedAt: stored.savedAt }
        : undefined;
    };

    const firstPage = async (api: ApiClientService, stamp: number, state: S) => {
      const device = deps.device?.();
      if (device) showStored(device, stamp, state);
      const answer = await source.fetchPage(api, 0, state);
      if (stamp !== latestFirstPage) return;
      if (!answer.successful && device && noAnswer(answer.reason)) {
        const offline = await devicePage(device, state, 0);
        if (stamp !== latestFirstPage) return;
        if (offline) {
          settledFirstPage = stamp;
          deps.loadFavicons(offline.page.results);
          setCore({
            bookmarks: offline.page.results,
            newestModified: newestModifiedOf(offline.page.results, undefined),
            shiftedDown: 0,
            maxNumber: offline.page.count ?? offline.page.results.length,
            currentPage: 0,
            loadingMore: false,
            loadStatus: LoadStatus.loaded,
            loadFailure: undefined,
            rowsOrigin: 'device',
            rowsSavedAt: offline.savedAt,
          });
          return;
        }
      }
      settledFirstPage = stamp;
      if (!answer.successful) {
        setCore({ loadStatus: LoadStatus.error, loadFailure: answer.reason });
        return;
      }
      deps.loadFavicons(answer.content.results);
      const rows: Partial<PagedBookmarksModel> = {
        bookmarks: answer.content.results,
        newestModified: newestModifiedOf(answer.content.results, undefined),
        shiftedDown: 0,
        maxNumber: totalAfter(answer.content, 0),
        currentPage: 0,
        loadingMore: false,
        loadStatus: LoadStatus.loaded,
        loadFailure: undefined,
        rowsOrigin: 'server',
        rowsSavedAt: undefined,
      };
      store.setState((latest) => counted({ ...latest, ...answer.with, ...rows }, true));
      if (keeps(state)) device?.save(deviceKey(state), answer.content.results);
    };

    // Archiving and marking read are one tap away from a mistake: their snackbar offers to undo.
    const offerUndo = (undo: () => void) =>
      snackbarStore
        .getState()
        .offerAction(source.host, { label: t('bookmarks.more.undo'), onPress: undo });

    const runAction = async (action: BookmarkAction, bookmark: Bookmark): Promise<void> => {
      const api = deps.api();
      if (!api) return;
      if (action === 'deleteBookmark') {
        if (await deps.actions.deleteBookmark(api, bookmark, source.host)) {
          get().applyActionResult(action, bookmark.id);
        }
        return;
      }
      if (action === 'archiveUnarchive') {
        if (!(await deps.actions.archiveUnarchive(api, bookmark, source.host))) return;
        get().applyActionResult(action, bookmark.id);
        offerUndo(() => void undoArchive(bookmark));
        return;
      }
      const updated = await deps.actions[action](api, bookmark, source.host);
      if (!updated) return;
      get().applyActionResult(action, bookmark.id, updated);
      if (action === 'markAsReadUnread') offerUndo(() => void runAction(action, updated));
    };

    // The row left this list; the opposite call brings it back, and the lists read it again.
    const undoArchive = async (bookmark: Bookmark) => {
      const api = deps.api();
      if (!api) return;
      const reverted = { ...bookmark, isArchived: !bookmark.isArchived };
      // Still waiting to be sent, the change is taken back: the server need never hear of it.
      const kind = bookmark.isArchived ? 'unarchive' : 'archive';
      const withdrawn =
        bookmark.id !== undefined && currentOutbox()?.getState().withdraw(bookmark.id, kind);
      if (withdrawn) {
        const undone = bookmark.isArchived
          ? 'bookmarks.bookmarkOptions.bookmarkArchivedSuccessfully'
          : 'bookmarks.bookmarkOptions.bookmarkUnrchivedSuccessfully';
        showSnackbar(snackbarColors.success, source.host, t(undone));
      } else if (!(await deps.actions.archiveUnarchive(api, reverted, source.host))) {
        return;
      }
      void get().refresh();
      void deps.mainList?.()?.refresh();
    };

    /**
     * A list left shorter than a page by a removal may no longer fill the screen, and an empty one
     * shows its filler: neither can be scrolled to the end, so the next rows come unasked.
     */
    const topUp = () => {
      const state = get();
      if (state.loadingMore || state.bookmarks.length >= pageSize || !hasMorePages(state)) return;
      state.setLoadingMore(true);
      void state.loadMore();
    };

    const core: PagedBookmarks = {
      ...initialPagedBookmarksModel(createWebviewRouter()),
      refresh: () => {
        get().leaveSelection();
        const state = get();
        const key = source.requestKey?.(state) ?? '';
        const running = sharing.get(key);
        if (running?.stamp === latestFirstPage) return running.request;
        const api = deps.api();
        if (!api) return Promise.resolve();
        const stamp = ++latestFirstPage;
        const request = firstPage(api, stamp, state);
        sharing.set(key, { stamp, request });
        void Promise.resolve().then(() => sharing.delete(key));
        return request;
      },
      loadMore: async () => {
        const stamp = ++latestNextPage;
        const rowsOf = latestFirstPage;
        const state = get();
        const api = deps.api();
        const device = deps.device?.();
        // While a first page is on its way, its answer will replace these rows.
        if (api && settledFirstPage === rowsOf) {
          const offset = nextPageOffset(state);
          const answer =
            state.rowsOrigin === 'device' && device
              ? await devicePage(device, state, offset).then((offline) =>
                  offline ? apiSuccess(offline.page) : apiFailure<BookmarksResponse>(),
                )
              : await source.fetchPage(api, offset, state);
          if (answer.successful && latestFirstPage === rowsOf) {
            deps.loadFavicons(answer.content.results);
            const latest = get();
            const page = answer.content.results;
            const bookmarks = appendNew(latest.bookmarks, page);
            const newestModified = newestModifiedOf(page, latest.newestModified);
            const returned = returnedIn(latest, { ...latest, bookmarks, newestModified }, page);
            // A page that repeats loaded rows says the server's list moved down by that many.
            const repeated = page.length - (bookmarks.length - latest.bookmarks.length) - returned;
            setCore({
              bookmarks,
              newestModified,
              shiftedDown: latest.shiftedDown + repeated,
              maxNumber: totalAfter(answer.content, offset),
              currentPage: latest.currentPage + 1,
            });
            if (keeps(state) && latest.rowsOrigin === 'server') {
              device?.save(deviceKey(state), bookmarks);
            }
          }
        }
        if (stamp === latestNextPage) setCore({ loadingMore: false });
      },
      setBookmarks: (bookmarks) => setCore({ bookmarks }),
      setLoadingMore: (loadingMore) => setCore({ loadingMore }),
      syncDevice: () => deps.device?.()?.sync(),
      notifyListeners: () => setCore({}),
      selectBookmark: (bookmark, screenWidth) => {
        const browser = deps.selectedBrowser();
        if (browser === OpenLinksBrowser.browserCustomTab) {
          void deps.openUrlCustomTab(bookmark.url ?? '');
          return;
        }
        if (browser === OpenLinksBrowser.systemBrowser) {
          void deps.openUrlSystemBrowser(bookmark.url ?? '');
          return;
        }
        if (!isTabletWidth(screenWidth)) {
          deps.push('/webview', bookmark);
        } else if (get().selectedBookmark !== bookmark) {
          get().webviewRouter.getState().go('/wb', bookmark);
        }
        setCore({ selectedBookmark: bookmark });
      },
      clearSelectedBookmark: () => setCore({ selectedBookmark: undefined }),
      closeWebviewPane: (tabletMode) => {
        const pane = get().webviewRouter.getState();
        if (!tabletMode || !pane.canGoBack()) return;
        setCore({ selectedBookmark: undefined });
        pane.back();
      },
      archiveUnarchive: (bookmark) => runAction('archiveUnarchive', bookmark),
      deleteBookmark: (bookmark) => runAction('deleteBookmark', bookmark),
      markAsReadUnread: (bookmark) => runAction('markAsReadUnread', bookmark),
      shareUnshare: (bookmark) => runAction('shareUnshare', bookmark),
      applyActionResult: (action, id, updated) =>
        get().applyActionResults(action, [{ id, updated }]),
      applyActionResults: (action, results) => {
        if (results.length === 0) return;
        const rule = source.onActionSuccess(action, get());
        setCore({ bookmarks: applyRowEffects(get().bookmarks, rule.here, results) });
        if (rule.here === 'remove') topUp();
        const main = deps.mainList?.();
        if (!main || rule.mainList === 'none') return;
        if (rule.mainList === 'refresh') void main.refresh();
        else main.setBookmarks(applyRowEffects(main.bookmarks, rule.mainList, results));
      },
      startSelection: (bookmark) => {
        // Already selecting, "Select" on another row adds it.
        const next = new Set(get().selecting ? get().selectedIds : []);
        if (bookmark?.id !== undefined && !isForeign(get(), bookmark)) next.add(bookmark.id);
        setCore({ selecting: true, selectedIds: next });
      },
      toggleSelected: (bookmark) => {
        const { id } = bookmark;
        // Every action on several rows changes them: another user's are not the user's to change.
        if (id === undefined || isForeign(get(), bookmark)) return;
        const next = new Set(get().selectedIds);
        if (!next.delete(id)) next.add(id);
        setCore({ selecting: true, selectedIds: next });
      },
      selectAllLoaded: () =>
        setCore({
          selectedIds: new Set(
            get().bookmarks.flatMap((item) =>
              item.id === undefined || isForeign(get(), item) ? [] : [item.id],
            ),
          ),
        }),
      leaveSelection: () => {
        if (get().selecting) setCore({ selecting: false, selectedIds: new Set() });
      },
      runBulkAction: async (action) => {
        const { bookmarks, selectedIds } = get();
        const selected = bookmarks.filter(
          (item) => item.id !== undefined && selectedIds.has(item.id),
        );
        if (selected.length === 0) return;
        const { retry, unauthorized } = await runBulkAction(
          { api: deps.api, host: source.host, apply: get().applyActionResults },
          selected,
          action,
        );
        if (unauthorized) return;
        if (retry.size === 0) get().leaveSelection();
        else setCore({ selecting: true, selectedIds: retry });
      },
    };
    return build(core, set, get);
  });
}

/** The main list's rules: the rows change here only. */
export const mainListRules = (action: BookmarkAction): ActionRule => ({
  here: action === 'archiveUnarchive' || action === 'deleteBookmark' ? 'remove' : 'replace',
  mainList: 'none',
});

/** The search results' rules: every change is mirrored into the main list the same way. */
export const mirroredRules = (action: BookmarkAction): ActionRule => {
  const effect = mainListRules(action).here;
  return { here: effect, mainList: effect };
};
