import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, Tooltip } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useSharingEnabled } from '@/providers/context';
import type { BulkAction } from '@/screens/selection/provider/bulk-actions';
import type { PagedBookmarks } from '@/screens/lists/provider/paged-bookmarks-store';
import {
  CollapsingAppBar,
  HEADER_HEIGHT,
  TOOLBAR_HEIGHT,
} from '@/screens/lists/ui/collapsing-app-bar';
import { barOverList } from '@/screens/lists/ui/list-bar-position';
import type { IconName } from '@/widgets/icon-name';

export type SelectionDialog = 'delete' | 'addTags' | 'removeTags';

/** Paper's menu closing animation, and a little more. */
const MENU_CLOSE_MS = 250;

type BarAction = { icon: IconName; label: string; onPress: () => void };

function BarButton({ icon, label, onPress, disabled }: BarAction & { disabled: boolean }) {
  return (
    <Tooltip title={label}>
      <IconButton icon={icon} accessibilityLabel={label} disabled={disabled} onPress={onPress} />
    </Tooltip>
  );
}

/**
 * The bar of selection mode, in place of the list's own: leave, the count, select all loaded and
 * the actions on the selected rows (the rarer ones in a menu).
 */
export function SelectionBar<S extends PagedBookmarks>({
  store,
  scrollY,
  topInset,
  barHeight,
  onDialog,
}: {
  store: StoreApi<S>;
  scrollY: Animated.Value;
  topInset: number;
  barHeight: number;
  onDialog: (dialog: SelectionDialog) => void;
}) {
  const { t } = useTranslation();
  const sharing = useSharingEnabled();
  const theme = useAppTheme();
  const bookmarks = useStore(store, (state) => state.bookmarks);
  const selectedIds = useStore(store, (state) => state.selectedIds);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuMounted, setMenuMounted] = useState(false);

  const selected = useMemo(
    () => bookmarks.filter((item) => item.id !== undefined && selectedIds.has(item.id)),
    [bookmarks, selectedIds],
  );
  const count = selected.length;
  const none = count === 0;
  const allArchived = !none && selected.every((item) => item.isArchived === true);
  const countText = t('bookmarks.selection.selectedCount', { count: String(count) });
  // Android and the browser read the live region; iOS has none and is told.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(countText);
  }, [countText]);
  const run = (action: BulkAction) => void store.getState().runBulkAction(action);
  const s = 'bookmarks.selection';

  const leave = (
    <Tooltip title={t(`${s}.leaveSelection`)}>
      <IconButton
        icon="close"
        accessibilityLabel={t(`${s}.leaveSelection`)}
        onPress={() => store.getState().leaveSelection()}
      />
    </Tooltip>
  );
  const large = barHeight >= HEADER_HEIGHT;
  const title = (
    <Text
      // The short bar (search) has room for a toolbar title only.
      variant={large ? 'headlineMedium' : 'titleLarge'}
      accessibilityRole="header"
      accessibilityLiveRegion="polite"
      numberOfLines={1}
      testID="selection-count"
      style={styles.count}
    >
      {countText}
    </Text>
  );

  const menuEntries: BarAction[] = [
    {
      icon: 'email-open-outline',
      label: t(`${s}.markRead`),
      onPress: () => run({ kind: 'markRead' }),
    },
    {
      icon: 'email-mark-as-unread',
      label: t(`${s}.markUnread`),
      onPress: () => run({ kind: 'markUnread' }),
    },
    ...(sharing
      ? ([
          { icon: 'share-variant', label: t(`${s}.share`), onPress: () => run({ kind: 'share' }) },
          {
            icon: 'share-off-outline',
            label: t(`${s}.unshare`),
            onPress: () => run({ kind: 'unshare' }),
          },
        ] satisfies BarAction[])
      : []),
    { icon: 'tag-plus-outline', label: t(`${s}.addTags`), onPress: () => onDialog('addTags') },
    {
      icon: 'tag-minus-outline',
      label: t(`${s}.removeTags`),
      onPress: () => onDialog('removeTags'),
    },
  ];
  const moreButton = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t(`${s}.moreActions`)}
      disabled={none}
      onPress={() => {
        setMenuMounted(true);
        setMenuOpen(true);
      }}
    />
  );
  const actions = (
    <>
      <BarButton
        icon="select-all"
        label={t(`${s}.selectAllLoaded`)}
        disabled={false}
        onPress={() => store.getState().selectAllLoaded()}
      />
      {allArchived ? (
        <BarButton
          icon="archive-arrow-up-outline"
          label={t(`${s}.unarchive`)}
          disabled={none}
          onPress={() => run({ kind: 'unarchive' })}
        />
      ) : (
        <BarButton
          icon="archive-outline"
          label={t(`${s}.archive`)}
          disabled={none}
          onPress={() => run({ kind: 'archive' })}
        />
      )}
      <BarButton
        icon="delete-outline"
        label={t(`${s}.delete`)}
        disabled={none}
        onPress={() => onDialog('delete')}
      />
      {/* Mounted on the first press: Paper's menu runs a closing animation when it mounts. */}
      {menuMounted ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={moreButton}
        >
          {menuEntries.map((entry) => (
            <Menu.Item
              key={entry.label}
              leadingIcon={entry.icon}
              title={entry.label}
              onPress={() => {
                setMenuOpen(false);
                // The closing menu hands the focus back to its button: a dialog opened at once
                // would lose its field's focus to it.
                setTimeout(entry.onPress, MENU_CLOSE_MS);
              }}
            />
          ))}
        </Menu>
      ) : (
        moreButton
      )}
    </>
  );

  if (large) {
    return (
      <CollapsingAppBar
        scrollY={scrollY}
        topInset={topInset}
        leading={leave}
        title={title}
        actions={actions}
      />
    );
  }
  return (
    <View
      style={[
        styles.toolbar,
        {
          paddingTop: topInset,
          height: topInset + Math.max(barHeight, TOOLBAR_HEIGHT),
          backgroundColor: theme.colors.elevation.level2,
        },
      ]}
    >
      {leave}
      <View style={styles.inlineTitle}>{title}</View>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { ...barOverList, paddingHorizontal: 4 },
  inlineTitle: { flex: 1, marginLeft: 8 },
  count: { flexShrink: 1 },
});
