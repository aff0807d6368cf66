import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { nameFromContent } from '@/platform/accessible-name';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import { BookmarkItemMenu, type BookmarkMenuActions } from '@/screens/lists/ui/bookmark-item-menu';
import {
  bookmarkRowActions,
  bookmarkRowLabel,
  runRowAction,
} from '@/screens/lists/ui/bookmark-item-a11y';
import { BookmarkItemLines } from '@/screens/lists/ui/bookmark-item-lines';
import { shareLink } from '@/utils/share-link';
import { rowTitle, textStart, validateStrings } from '@/utils/validate-strings';
import { IconButton } from '@/widgets/icon-button';
import { revealBidiControls } from '@/utils/bidi-text';

/**
 * A row shows at most three lines of each text, so it takes only their start: a description of
 * megabytes would otherwise be scanned, laid out and read out as the row's name on every render.
 */
const ROW_TEXT_CHARS = 1_000;

export type BookmarkItemProps = {
  bookmark: Bookmark;
  onSelect: (bookmark: Bookmark) => void;
  onEdit: (bookmark: Bookmark) => void;
  onDelete: (bookmark: Bookmark) => void;
  onArchiveUnarchive: (bookmark: Bookmark) => void;
  onReadUnread: (bookmark: Bookmark) => void;
  onShareUnshare: (bookmark: Bookmark) => void;
  /** Enters selection mode with this row selected. */
  onStartSelection: (bookmark: Bookmark) => void;
  /** Puts the row in or out of the selection, in selection mode. */
  onToggle: (bookmark: Bookmark) => void;
  /** A tap on one of the row's tags: that tag's list. */
  onOpenTag?: (name: string) => void;
  /** "Details" in the menu, or a tap on the notes mark. */
  onShowDetails?: (bookmark: Bookmark) => void;
  /** Keyboard focus moved onto the row (or away from it, with undefined). */
  onFocusRow?: (bookmark: Bookmark | undefined) => void;
  selected: boolean;
  tabletMode: boolean;
  /** In selection mode a tap toggles the row instead of opening it. */
  selecting: boolean;
  checked: boolean;
  /** Another user's bookmark (in the shared list): marked so, and offered no owner's action. */
  foreign?: boolean;
  /** A change of it waits in the outbox, or one the server refused needs the user. */
  waiting?: 'waiting' | 'failed';
};

export { validateStrings };

/** Lets the menu close before the action opens a dialog or changes the list. */
const _durationTime = 150;

type RowProps = {
  bookmark: Bookmark;
  selected: boolean;
  tabletMode: boolean;
  selecting: boolean;
  checked: boolean;
  foreign: boolean;
  waiting: 'waiting' | 'failed' | undefined;
  onPress: () => void;
  onStartSelection: () => void;
  onFocus: () => void;
  onBlur: () => void;
  onTag: (name: string) => void;
  actions: BookmarkMenuActions;
  anchorRef: RefObject<ViewInstance | null>;
};

/** Only a pointer hovers; the hover checkbox is a browser's. */
const hoverCheckbox = Platform.OS === 'web';
/** Lets the pointer move from the row onto its checkbox without the checkbox going away. */
const HOVER_OUT_MS = 80;

const noop = () => undefined;

function BookmarkRowView({
  bookmark,
  selected,
  tabletMode,
  selecting,
  checked,
  foreign,
  waiting,
  onPress,
  onStartSelection,
  onFocus,
  onBlur,
  onTag,
  actions,
  anchorRef,
}: RowProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const highlighted = selected && tabletMode && !selecting;
  const [hovered, setHovered] = useState(false);
  const hoverTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(hoverTimer.current), []);
  const hover = hoverCheckbox
    ? {
        onHoverIn: () => {
          clearTimeout(hoverTimer.current);
          setHovered(true);
        },
        onHoverOut: () => {
          clearTimeout(hoverTimer.current);
          hoverTimer.current = setTimeout(() => setHovered(false), HOVER_OUT_MS);
        },
      }
    : {};

  // The highlight is a layer faded in and out over the surface, so it can run on the native
  // animation driver (a colour could not). Only the split view highlights a row, so a phone's
  // rows carry no layer; and a row that mounts or keeps its state starts no animation, since a
  // page of new rows would otherwise run one each for nothing.
  const [highlight] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  const shown = useRef(highlighted);
  useEffect(() => {
    if (shown.current === highlighted) return;
    shown.current = highlighted;
    Animated.timing(highlight, {
      toValue: highlighted ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [highlight, highlighted]);

  const waitingText =
    waiting === 'failed' ? t('outbox.notSent') : waiting ? t('outbox.waiting') : undefined;
  const title = revealBidiControls(
    textStart(rowTitle(bookmark.title, bookmark.websiteTitle, bookmark.url), ROW_TEXT_CHARS),
  );
  const name = title;
  const description = revealBidiControls(
    textStart(validateStrings(bookmark.description, bookmark.websiteDescription), ROW_TEXT_CHARS),
  );
  const lines = (
    <BookmarkItemLines
      bookmark={bookmark}
      title={title}
      description={description}
      selecting={selecting}
      checked={checked}
      theme={theme}
      onTag={onTag}
      onNotes={actions.details}
    />
  );
  return (
    <BookmarkItemMenu bookmark={bookmark} actions={actions} foreign={foreign}>
      <View
        ref={anchorRef}
        collapsable={false}
        testID="bookmark-row"
        style={[
          styles.outer,
          tabletMode && styles.tablet,
          { backgroundColor: checked ? theme.colors.secondaryContainer : theme.colors.surface },
        ]}
      >
        {tabletMode && (
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary,
                opacity: highlight,
              },
            ]}
          />
        )}
        <TouchableRipple
          {...hover}
          // In selection mode the row is the checkbox: its state is what a screen reader says.
          accessibilityRole={selecting ? 'checkbox' : 'button'}
          accessibilityLabel={
            selecting
              ? name
              : nameFromContent && title
                ? undefined
                : [bookmarkRowLabel(bookmark, title, description), waitingText]
                    .filter((part) => part)
                    .join(', ')
          }
          accessibilityState={selecting ? { checked } : { selected: highlighted }}
          // The browser reads the state from the ARIA prop only.
          aria-checked={selecting ? checked : undefined}
          accessibilityActions={selecting ? undefined : bookmarkRowActions(bookmark, foreign)}
          onAccessibilityAction={(event) => runRowAction(actions, event)}
          onPress={onPress}
          onFocus={onFocus}
          onBlur={onBlur}
          // Takes the long press that opens the menu, so it never also counts as a tap.
          onLongPress={noop}
          style={styles.content}
        >
          {foreign || waiting ? (
            <View>
              {lines}
              <Text
                variant="labelSmall"
                testID={waiting ? 'row-waiting' : undefined}
                style={[
                  styles.foreign,
                  {
                    color:
                      waiting === 'failed' ? theme.colors.error : theme.colors.onSurfaceVariant,
                  },
                ]}
              >
                {waitingText ?? t('bookmarks.sharedByAnotherUser')}
              </Text>
            </View>
          ) : (
            lines
          )}
        </TouchableRipple>
        {hoverCheckbox && hovered && !selecting && !foreign && (
          <IconButton
            {...hover}
            icon="checkbox-blank-outline"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: false }}
            aria-checked={false}
            accessibilityLabel={t('bookmarks.selection.selectBookmark', { title: name })}
            testID="row-select"
            style={styles.hoverCheckbox}
            onPress={onStartSelection}
          />
        )}
      </View>
    </BookmarkItemMenu>
  );
}

// Callbacks are left out on purpose: lists pass fresh closures on every render, and the row
// calls the latest ones through a ref anyway. The favicon slot watches the favicon store itself,
// so a favicon batch redraws the slots and never the rows around them.
const BookmarkRow = memo(
  BookmarkRowView,
  (previous, next) =>
    previous.bookmark === next.bookmark &&
    previous.selected === next.selected &&
    previous.tabletMode === next.tabletMode &&
    previous.selecting === next.selecting &&
    previous.checked === next.checked &&
    previous.foreign === next.foreign &&
    previous.waiting === next.waiting,
);

type CallbackName =
  'onReadUnread' | 'onArchiveUnarchive' | 'onShareUnshare' | 'onEdit' | 'onDelete';

/** Runs the action after the delay, with the props the row holds by then. */
function runLater(
  latest: RefObject<BookmarkItemProps>,
  action: CallbackName | ((props: BookmarkItemProps) => void),
) {
  setTimeout(() => {
    const props = latest.current;
    if (typeof action === 'function') action(props);
    else props[action](props.bookmark);
  }, _durationTime);
}

const shareUrl = (bookmark: Bookmark, anchor: ViewInstance | null) =>
  void shareLink(bookmark.url ?? '', anchor).catch(noop);

/**
 * One bookmark of a list: tap to open, long press (or right click) for its actions. Redraws only
 * when its own bookmark, selection or favicon changes.
 */
export function BookmarkItem(props: BookmarkItemProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const anchorRef = useRef<ViewInstance>(null);

  const { onPress, onStartSelection, onFocus, onBlur, onTag, actions } = useMemo(() => {
    const menuActions: BookmarkMenuActions = {
      select: () => latest.current.onStartSelection(latest.current.bookmark),
      details: () => runLater(latest, (p) => p.onShowDetails?.(p.bookmark)),
      readUnread: () => runLater(latest, 'onReadUnread'),
      archiveUnarchive: () => runLater(latest, 'onArchiveUnarchive'),
      shareUnshare: () => runLater(latest, 'onShareUnshare'),
      shareThirdParty: () => runLater(latest, (p) => shareUrl(p.bookmark, anchorRef.current)),
      edit: () => runLater(latest, 'onEdit'),
      delete: () => runLater(latest, 'onDelete'),
    };
    return {
      onPress: () => {
        const props = latest.current;
        if (props.selecting) props.onToggle(props.bookmark);
        else props.onSelect(props.bookmark);
      },
      onStartSelection: () => latest.current.onStartSelection(latest.current.bookmark),
      onFocus: () => latest.current.onFocusRow?.(latest.current.bookmark),
      onBlur: () => latest.current.onFocusRow?.(undefined),
      onTag: (name: string) => latest.current.onOpenTag?.(name),
      actions: menuActions,
    };
  }, []);

  return (
    <BookmarkRow
      bookmark={props.bookmark}
      selected={props.selected}
      tabletMode={props.tabletMode}
      selecting={props.selecting}
      checked={props.checked}
      foreign={props.foreign ?? false}
      waiting={props.waiting}
      onPress={onPress}
      onStartSelection={onStartSelection}
      onFocus={onFocus}
      onBlur={onBlur}
      onTag={onTag}
      actions={actions}
      anchorRef={anchorRef}
    />
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  tablet: { marginHorizontal: 8, borderRadius: 28 },
  content: { padding: 16 },
  hoverCheckbox: { position: 'absolute', top: 4, right: 4 },
  foreign: { marginTop: 4 },
});
