/*
 * Shows the bundles from a store of its own and carries out what the rows ask for. Mounting
 * creates the store and starts a refresh; once loaded, its bundles become rows, and moving or
 * removing one goes through the store, with the outcome told in a snackbar. Adding and editing
 * share one form dialog driven by `form`, while `deleting` drives the confirmation. A saved form
 * closes and reloads the list, so the rows come from the store and not from the form.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import type { Bundle } from '@/models/data/bundles';
import { useAppProviders, useServerProfile } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import { createBundlesStore } from '@/screens/bundles/provider/bundles-store';
import { BundleRow } from '@/screens/bundles/ui/bundle-row';
import { setNavigationExtra } from '@/utils/navigation-extras';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';
import { ConfirmDialog } from '@/widgets/confirm-dialog';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { ListStatusFiller, useListReload } from '@/widgets/list-status';
import { onDemand } from '@/widgets/on-demand';
import { OverlayStyle } from '@/widgets/overlay-style';
import { SnackbarHost } from '@/widgets/snackbar-host';

// The form and its tag suggestions are fetched when a form first opens.
const BundleFormDialog = onDemand(
  () => import('@/screens/bundles/ui/bundle-form-dialog').then((m) => m.BundleFormDialog),
  (props: { open: boolean }) => props.open,
);

/** A drag is a phone's gesture; in the browser the row's menu moves a bundle up or down. */
const dragToReorder = Platform.OS !== 'web';

/**
 * Leaves the bundle under the path before navigating, so that the opened screen can pick it up by
 * the same path. The two strings must match: a bundle with id 7 is stored under "/bundles/7" and
 * that path is pushed.
 */
export function openBundle(bundle: Bundle): void {
  const path = `/bundles/${bundle.id}`;
  setNavigationExtra(path, bundle);
  router.push(path);
}

/**
 * `editing` set means an existing bundle is changed; without it the form makes a new one, which
 * `search` may prefill. Closing changes `open` alone, so the dialog keeps its other props while it
 * goes away; the add button replaces the whole state and so drops an earlier bundle.
 */
type FormState = { open: boolean; editing?: Bundle; search?: string };

/** The user's bundles in their order; one opens its bookmarks, the button adds one. */
export function BundlesScreen() {
  const { t } = useTranslation();
  const { apiClient } = useAppProviders();
  const profile = useServerProfile();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ search?: string }>();
  // The initializer runs once per mount, so renders share one store. The client is passed as a
  // function and looked up when the store asks, so a client replaced later is picked up.
  const [store] = useState(() => createBundlesStore({ api: () => apiClient.getState().client }));
  // Read on the first render only: opened with `search=cats`, the screen starts with the form open
  // and "cats" filled in. The type check is needed because a route parameter may be absent or
  // repeated, and later parameter changes do not reopen the form.
  const [form, setForm] = useState<FormState>(() =>
    typeof params.search === 'string' ? { open: true, search: params.search } : { open: false },
  );
  // The bundle awaiting confirmation, which doubles as the dialog's visibility: undefined means
  // closed.
  const [deleting, setDeleting] = useState<Bundle>();
  useEffect(() => {
    // The store's identity never changes, so this runs for the mount and not after each render.
    // `void` marks the promise as deliberately not awaited.
    void store.getState().refresh();
  }, [store]);

  // Besides the rows, this feeds the form's next order, one past the highest held: orders 0, 1 and
  // 5 give 6. The empty list is handled apart as 0, because `Math.max` of nothing is -Infinity.
  const bundles = useStore(store, (state) => state.bundles);
  const loadStatus = useStore(store, (state) => state.loadStatus);
  // Passed to the rows as `disabled`, so while one move is under way no other can be started by
  // drag or from the menu.
  const moving = useStore(store, (state) => state.moving);
  // Until a load has succeeded the list gets no rows, even if the store holds some, which leaves
  // the space to the status filler in the header.
  const rows = loadStatus === LoadStatus.loaded ? bundles : [];
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const { refresh, barAction, refreshControl } = useListReload(store);

  // The promise answers with a boolean. Success stays silent, since the new order is visible by
  // itself; a refused move is reported, or the user would not learn why the order did not hold.
  const move = useCallback(
    (from: number, to: number) =>
      void store
        .getState()
        .move(from, to)
        .then((ok) => {
          if (!ok) {
            showSnackbar(
              snackbarColors.failure,
              ScaffoldMessengerKeys.bundles,
              t('bookmarks.bundles.cannotMove'),
            );
          }
        }),
    [store, t],
  );

  // Called after the confirmation. Unlike a move, both outcomes are told, on the snackbar host
  // mounted in this screen under the same key.
  const remove = (bundle: Bundle) =>
    void store
      .getState()
      .remove(bundle)
      .then((ok) =>
        showSnackbar(
          ok ? snackbarColors.success : snackbarColors.failure,
          ScaffoldMessengerKeys.bundles,
          ok ? t('bookmarks.bundles.deleted') : t('bookmarks.bundles.cannotDelete'),
        ),
      );

  const title = t('bookmarks.bundles.bundles');
  return (
    <OverlayStyle>
      <View style={styles.root} testID="bundles-screen">
        <LargeTitleBar
          title={title}
          collapsed={collapsed}
          scrolled={scrolled}
          actions={barAction}
        />
        <FlatList
          data={rows}
          keyExtractor={(bundle) => String(bundle.id)}
          testID="bundles-list"
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListHeaderComponent={
            <>
              <LargeTitle title={title} />
              <ListStatusFiller
                store={store}
                isEmpty={(state) => state.bundles.length === 0}
                texts={{
                  error: t('bookmarks.bundles.cannotLoad'),
                  empty: t('bookmarks.bundles.noBundles'),
                }}
                style={styles.filler}
              />
            </>
          }
          ListFooterComponent={<View style={styles.end} />}
          renderItem={({ item, index }) => (
            <BundleRow
              bundle={item}
              index={index}
              count={rows.length}
              drag={dragToReorder}
              disabled={moving}
              onOpen={openBundle}
              onEdit={(bundle) => setForm({ open: true, editing: bundle })}
              onDelete={setDeleting}
              onMove={move}
            />
          )}
          refreshControl={refreshControl}
        />
        <FAB
          icon="plus"
          accessibilityLabel={t('bookmarks.bundles.newBundle')}
          style={[styles.fab, { bottom: 16 + insets.bottom }]}
          onPress={() => setForm({ open: true })}
          testID="bundle-add"
        />
        <SnackbarHost hostKey={ScaffoldMessengerKeys.bundles} />
        <BundleFormDialog
          open={form.open}
          editing={form.editing}
          search={form.search}
          withFilters={serverHas(profile, 'bundleFilters')}
          nextOrder={bundles.length === 0 ? 0 : Math.max(...bundles.map((b) => b.order)) + 1}
          onDismiss={() => setForm((current) => ({ ...current, open: false }))}
          onSaved={() => {
            // Closes the form before the reload starts, so the user does not wait for the list
            // with the form still open.
            setForm((current) => ({ ...current, open: false }));
            refresh();
          }}
        />
        <ConfirmDialog
          visible={deleting !== undefined}
          onDismiss={() => setDeleting(undefined)}
          onConfirm={() => deleting && remove(deleting)}
          title={t('bookmarks.bundles.deleteTitle')}
          body={t('bookmarks.bundles.deleteBody', { name: deleting?.name ?? '' })}
          confirmLabel={t('bookmarks.bundles.delete')}
          destructive
          testID="bundle-delete-dialog"
        />
      </View>
    </OverlayStyle>
  );
}

/**
 * `end` leaves empty space after the last row, so it can be scrolled clear of the floating button,
 * and `filler` gives the status text height to be centred in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  filler: { minHeight: 320, justifyContent: 'center' },
  fab: { position: 'absolute', right: 16 },
  end: { height: 96 },
});
