import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps, type CSSProperties, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import * as ContextMenu from 'zeego/context-menu';
import type { SFSymbol } from 'sf-symbols-typescript';

import { useAppTheme, type AppTheme } from '@/config/theme';
import { useTranslation, type TranslationKey } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { androidMenuIcon, type MenuIconName } from '@/platform/menu-icons';
import { useSharingEnabled } from '@/providers/context';

export type BookmarkMenuActions = {
  select: () => void;
  details: () => void;
  readUnread: () => void;
  archiveUnarchive: () => void;
  shareUnshare: () => void;
  shareThirdParty: () => void;
  edit: () => void;
  delete: () => void;
};

type MenuItemProps = ComponentProps<typeof ContextMenu.Item>;
type MenuSubTriggerProps = ComponentProps<typeof ContextMenu.SubTrigger>;
type MenuSubContentProps = ComponentProps<typeof ContextMenu.SubContent>;

// The style props below only matter in the browser, where the menu is made of DOM elements
// (Radix) and brings no look of its own; the phones draw their native menus.

const itemStyle = (theme: AppTheme, focused: boolean, destructive?: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 48,
  padding: '0 12px',
  boxSizing: 'border-box',
  fontFamily: theme.fonts.bodyLarge.fontFamily,
  fontSize: 14,
  color: destructive ? theme.colors.error : theme.colors.onSurface,
  backgroundColor: focused ? theme.colors.surfaceContainerHighest : 'transparent',
  cursor: 'pointer',
  outline: 'none',
  userSelect: 'none',
});

// Kept inside the window with a margin on every side.
const EDGE_MARGIN = 12;

// Radix places a menu beside the pointer and flips it to the other side, but does not move it
// sideways: on a phone neither side may hold 220 pixels, so the menu takes what its side has left
// (its entries wrap rather than run off the screen).
const AVAILABLE = 'var(--radix-context-menu-content-available-width, calc(100vw - 24px))';

const contentStyle = (theme: AppTheme): CSSProperties => ({
  minWidth: `min(220px, ${AVAILABLE})`,
  maxWidth: AVAILABLE,
  boxSizing: 'border-box',
  padding: '8px 0',
  borderRadius: 4,
  backgroundColor: theme.colors.surfaceContainer,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  zIndex: 1000,
  outline: 'none',
});

// Focus follows the pointer and the keys inside the menu, so it doubles as the highlight.
function useFocusHighlight() {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

// Rendered only in the browser (the phones read the props); `theme` and `destructive` stay off
// the DOM element.
const MenuEntry = ContextMenu.create(
  ({ theme, destructive, ...props }: MenuItemProps & { theme: AppTheme }) => {
    const { focused, ...handlers } = useFocusHighlight();
    return (
      <ContextMenu.Item {...props} {...handlers} style={itemStyle(theme, focused, destructive)} />
    );
  },
  'Item',
);

const SubMenuEntry = ContextMenu.create(
  ({ theme, ...props }: MenuSubTriggerProps & { theme: AppTheme }) => {
    const { focused, ...handlers } = useFocusHighlight();
    return <ContextMenu.SubTrigger {...props} {...handlers} style={itemStyle(theme, focused)} />;
  },
  'SubTrigger',
);

// Below this width neither side of a menu leaves a submenu room for its entries on one line.
const NARROW_WINDOW = 600;
// How far a submenu then lies over its menu (drawn above it, with its own shadow), starting below
// the entry that opened it, so the pointer on that entry keeps it open.
const NARROW_SUBMENU_OVERLAP = 140;
const ENTRY_HEIGHT = 48;

/** A submenu beside its menu; on a narrow window partly over it, so its entries need not wrap. */
const SubMenuContent = ContextMenu.create((props: MenuSubContentProps) => {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <ContextMenu.SubContent
      {...props}
      sideOffset={narrow ? -NARROW_SUBMENU_OVERLAP : 0}
      alignOffset={narrow ? ENTRY_HEIGHT : 0}
    />
  );
}, 'SubContent');

type EntryIcon = { web: MenuIconName; ios: SFSymbol; android: string };

/** The same glyph in the browser and as the app's own Android drawable; iOS has its symbols. */
const entryIcon = (web: MenuIconName, ios: SFSymbol): EntryIcon => ({
  web,
  ios,
  android: androidMenuIcon(web),
});

const icons = {
  markAsRead: entryIcon('email-open-outline', 'envelope.open'),
  markAsUnread: entryIcon('email-mark-as-unread', 'envelope.badge'),
  archive: entryIcon('archive-outline', 'archivebox'),
  unarchive: entryIcon('archive-arrow-up-outline', 'tray.and.arrow.up'),
  share: entryIcon('share-variant', 'square.and.arrow.up'),
  input: entryIcon('import', 'square.and.arrow.down'),
  output: entryIcon('export', 'arrow.up.forward.app'),
  edit: entryIcon('pencil', 'pencil'),
  delete: entryIcon('delete', 'trash'),
  select: entryIcon('checkbox-marked-circle-outline', 'checkmark.circle'),
  details: entryIcon('information-outline', 'info.circle'),
} satisfies Record<string, EntryIcon>;

/**
 * The bookmark's long-press menu (right click in a browser) around `children`. Built from the
 * bookmark of this render, so it always offers the opposite of the bookmark's current state.
 */
export function BookmarkItemMenu({
  bookmark,
  actions,
  foreign = false,
  children,
}: {
  bookmark: Bookmark;
  actions: BookmarkMenuActions;
  /** Another user's bookmark: only what needs no ownership, since the server refuses the rest. */
  foreign?: boolean;
  children: ReactElement;
}) {
  const theme = useAppTheme();
  const sharing = useSharingEnabled();
  const { t } = useTranslation();

  // A plain call, not a component: the native menus read each entry's own props and children.
  const entry = (
    key: string,
    titleKey: TranslationKey,
    icon: EntryIcon,
    onSelect: () => void,
    destructive?: boolean,
  ) => (
    <MenuEntry key={key} theme={theme} onSelect={onSelect} destructive={destructive}>
      <ContextMenu.ItemIcon ios={{ name: icon.ios }} androidIconName={icon.android}>
        <MaterialCommunityIcons name={icon.web} size={20} color={theme.colors.onSurfaceVariant} />
      </ContextMenu.ItemIcon>
      <ContextMenu.ItemTitle>{t(titleKey)}</ContextMenu.ItemTitle>
    </MenuEntry>
  );

  const options = 'bookmarks.bookmarkOptions';
  if (foreign) {
    return (
      <ContextMenu.Root>
        <ContextMenu.Trigger style={{ display: 'flex', flexDirection: 'column' }}>
          {children}
        </ContextMenu.Trigger>
        <ContextMenu.Content style={contentStyle(theme)}>
          {entry(
            'share-third-party',
            `${options}.shareThirdPartyApp`,
            icons.output,
            actions.shareThirdParty,
          )}
        </ContextMenu.Content>
      </ContextMenu.Root>
    );
  }
  return (
    <ContextMenu.Root>
      <ContextMenu.Trigger style={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </ContextMenu.Trigger>
      <ContextMenu.Content style={contentStyle(theme)} collisionPadding={EDGE_MARGIN}>
        {/* Groups are how iOS draws the divider; the separator is the browser's. */}
        <ContextMenu.Group key="state">
          {entry('details', 'bookmarks.more.details', icons.details, actions.details)}
          {bookmark.unread
            ? entry('read-unread', `${options}.markAsRead`, icons.markAsRead, actions.readUnread)
            : entry(
                'read-unread',
                `${options}.markAsUnread`,
                icons.markAsUnread,
                actions.readUnread,
              )}
          {bookmark.isArchived
            ? entry('archive', `${options}.unarchive`, icons.unarchive, actions.archiveUnarchive)
            : entry('archive', `${options}.archive`, icons.archive, actions.archiveUnarchive)}
          {sharing ? (
            <ContextMenu.Sub key="share-options">
              <SubMenuEntry key="share-options-trigger" theme={theme}>
                <ContextMenu.ItemIcon
                  ios={{ name: icons.share.ios }}
                  androidIconName={icons.share.android}
                >
                  <MaterialCommunityIcons
                    name={icons.share.web}
                    size={20}
                    color={theme.colors.onSurfaceVariant}
                  />
                </ContextMenu.ItemIcon>
                <ContextMenu.ItemTitle>{t(`${options}.shareOptions`)}</ContextMenu.ItemTitle>
              </SubMenuEntry>
              <SubMenuContent style={contentStyle(theme)} collisionPadding={EDGE_MARGIN}>
                {bookmark.shared
                  ? entry(
                      'share',
                      `${options}.unshareInternally`,
                      icons.input,
                      actions.shareUnshare,
                    )
                  : entry('share', `${options}.shareInternally`, icons.input, actions.shareUnshare)}
                {entry(
                  'share-third-party',
                  `${options}.shareThirdPartyApp`,
                  icons.output,
                  actions.shareThirdParty,
                )}
              </SubMenuContent>
            </ContextMenu.Sub>
          ) : (
            entry(
              'share-third-party',
              `${options}.shareThirdPartyApp`,
              icons.output,
              actions.shareThirdParty,
            )
          )}
        </ContextMenu.Group>
        <ContextMenu.Separator
          key="separator"
          style={{ height: 1, margin: '8px 0', backgroundColor: theme.colors.outlineVariant }}
        />
        <ContextMenu.Group key="change">
          {entry('select', 'bookmarks.selection.select', icons.select, actions.select)}
          {entry('edit', `${options}.edit`, icons.edit, actions.edit)}
          {entry('delete', `${options}.delete`, icons.delete, actions.delete, true)}
        </ContextMenu.Group>
      </ContextMenu.Content>
    </ContextMenu.Root>
  );
}
