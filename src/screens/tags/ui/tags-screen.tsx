import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, FAB, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import type { Tag } from '@/models/data/tags';
import { useAppProviders, useServerProfile } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import { isNearEnd } from '@/screens/lists/ui/scroll-trigger';
import { createAddTagStore, type AddTagStore } from '@/screens/tags/provider/add-tag-provider';
import { createTagsStore } from '@/screens/tags/provider/tags-provider';
import { AddTagModal } from '@/screens/tags/ui/add-tag-modal';
import { TagItem } from '@/screens/tags/ui/tag-item';
import { setNavigationExtra } from '@/utils/navigation-extras';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';
import { ConfirmDialog } from '@/widgets/confirm-dialog';
import { fieldIcon } from '@/widgets/field-icon';
import {
  LARGE_TITLE_HEIGHT,
  LargeTitle,
  LargeTitleBar,
  useLargeTitle,
} from '@/widgets/large-title-bar';
import { ListStatusFiller, useListReload } from '@/widgets/list-status';
import { OverlayStyle } from '@/widgets/overlay-style';
import { SnackbarHost } from '@/widgets/snackbar-host';

/** Below the last tag, so the add button never covers it. */
const END_SPACER = 80;

const keyOf = (tag: Tag, index: number) => (tag.id != null ? String(tag.id) : `index-${index}`);

// Pages after the first slot their tags in by name, above rows already shown: the list must not
// scroll to keep its first row in place, or the top of the list would go out of sight.
const KEEP_NO_ROW_IN_PLACE = { disabled: true };

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The tags in name order, those holding `filter` (any case) only. */
export function shownTags(tags: readonly Tag[], filter: string): Tag[] {
  const wanted = filter.trim().toLocaleLowerCase();
  const kept = wanted
    ? tags.filter((tag) => (tag.name ?? '').toLocaleLowerCase().includes(wanted))
    : [...tags];
  return kept.sort((a, b) => byName.compare(a.name ?? '', b.name ?? ''));
}

/** Opens the tag's bookmark list; the tag itself travels with the navigation. */
export function openTag(tag: Tag): void {
  if (tag.id == null) return;
  const path = `/tags/${tag.id}`;
  setNavigationExtra(path, tag);
  router.push(path);
}

/** The server's tags with their creation dates; a tag opens its bookmarks, the button adds one. */
export function TagsScreen() {
  const { t } = useTranslation();
  const { apiClient, library } = useAppProviders();
  const insets = useSafeAreaInsets();
  // A render that suspends (a screen's code still loading) is thrown away with its state, so the
  // first page is asked for only by the store of the render that is shown.
  const [store] = useState(() =>
    createTagsStore(
      {
        api: () => apiClient.getState().client,
        deviceTags: async () =>
          (await library.getState().whenOpen())?.allTags().catch(() => undefined),
      },
      { startFirstPage: false },
    ),
  );
  useEffect(() => {
    void store.getState().refresh();
  }, [store]);
  const [addTag, setAddTag] = useState<AddTagStore>();
  const [deleting, setDeleting] = useState<Tag>();
  const canDelete = serverHas(useServerProfile(), 'tagDelete');
  const [viewportHeight, setViewportHeight] = useState(0);

  const loadStatus = useStore(store, (state) => state.loadStatus);
  const tags = useStore(store, (state) => state.tags);
  const loadingMore = useStore(store, (state) => state.loadingMore);
  const nextPage = useStore(store, (state) => state.nextPage);
  const [filter, setFilter] = useState('');
  // Sorted by name, every tag has to be here: the pages after the first follow one by one.
  useEffect(() => {
    if (nextPage && !loadingMore) void store.getState().loadMore();
  }, [store, nextPage, loadingMore]);
  // The rows stand only while the latest answer was a good one.
  const rows = useMemo(
    () => (loadStatus === LoadStatus.loaded ? shownTags(tags, filter) : []),
    [loadStatus, tags, filter],
  );
  const noMatch = rows.length === 0 && tags.length > 0 && loadStatus === LoadStatus.loaded;

  const onScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) void store.getState().loadMore();
    },
    [store],
  );
  const { scrolled, collapsed, onScroll } = useLargeTitle(onScrolled);

  const { refresh, barAction, refreshControl } = useListReload(store);
  const renderItem: ListRenderItem<Tag> = useCallback(
    ({ item }) => (
      <TagItem tag={item} onOpen={openTag} onDelete={canDelete ? setDeleting : undefined} />
    ),
    [canDelete],
  );

  const deleteTag = async (tag: Tag) => {
    const client = apiClient.getState().client;
    if (!client || tag.id == null) return;
    const response = await client.deleteTag(tag.id);
    showSnackbar(
      response.successful ? snackbarColors.success : snackbarColors.failure,
      ScaffoldMessengerKeys.tags,
      response.successful ? t('tags.tagDeleted') : t('tags.cannotDeleteTag'),
    );
    if (response.successful) refresh();
  };

  const openAddModal = () =>
    setAddTag(createAddTagStore({ api: () => apiClient.getState().client }));

  return (
    <OverlayStyle>
      <View style={styles.root}>
        <LargeTitleBar
          title={t('tags.tags')}
          collapsed={collapsed}
          scrolled={scrolled}
          actions={barAction}
        />
        <View
          style={styles.root}
          onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        >
          <FlashList
            data={rows}
            maintainVisibleContentPosition={KEEP_NO_ROW_IN_PLACE}
            renderItem={renderItem}
            keyExtractor={keyOf}
            testID="tags-list"
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            ListHeaderComponent={
              <>
                <LargeTitle title={t('tags.tags')} />
                {loadStatus === LoadStatus.loaded && tags.length > 0 ? (
                  <TextInput
                    mode="outlined"
                    dense
                    value={filter}
                    onChangeText={setFilter}
                    placeholder={t('bookmarks.more.filterTags')}
                    accessibilityLabel={t('bookmarks.more.filterTags')}
                    left={fieldIcon('magnify')}
                    autoCorrect={false}
                    autoCapitalize="none"
                    testID="tags-filter"
                    style={styles.filter}
                  />
                ) : null}
                {noMatch ? (
                  <Text variant="bodyLarge" style={styles.noMatch}>
                    {t('bookmarks.more.noTagsMatch')}
                  </Text>
                ) : null}
                <ListStatusFiller
                  store={store}
                  isEmpty={(state) => state.tags.length === 0}
                  texts={{
                    error: t('bookmarks.cannotLoadBookmarks'),
                    empty: t('bookmarks.noBookmarksAdded'),
                  }}
                  style={{
                    height: Math.max(viewportHeight - LARGE_TITLE_HEIGHT - END_SPACER, 240),
                  }}
                />
              </>
            }
            ListFooterComponent={
              <View style={[styles.center, { height: END_SPACER }]}>
                {loadingMore ? <ActivityIndicator /> : null}
              </View>
            }
            refreshControl={refreshControl}
          />
        </View>
        <FAB
          icon="plus"
          accessibilityLabel={t('tags.createTag.createTag')}
          style={[styles.fab, { bottom: 16 + insets.bottom }]}
          onPress={openAddModal}
        />
        <SnackbarHost hostKey={ScaffoldMessengerKeys.tags} />
        <ConfirmDialog
          visible={deleting !== undefined}
          onDismiss={() => setDeleting(undefined)}
          onConfirm={() => deleting && void deleteTag(deleting)}
          title={t('tags.deleteTag')}
          body={t('tags.deleteTagBody', { name: deleting?.name ?? '' })}
          confirmLabel={t('bookmarks.bundles.delete')}
          destructive
          testID="tag-delete-dialog"
        />
        <AddTagModal
          store={addTag}
          onDismiss={() => setAddTag(undefined)}
          onCreated={() => {
            setAddTag(undefined);
            refresh();
          }}
        />
      </View>
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16 },
  filter: { marginHorizontal: 16, marginBottom: 8, minHeight: 48 },
  noMatch: { textAlign: 'center', padding: 24 },
});
