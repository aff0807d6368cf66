/*
 * Draws one bundle as a list row and turns three gestures into the same request: a drag on the
 * handle, a menu item and an accessibility action all end in `onMove(from, to)`. The row never
 * reorders anything itself; the parent changes the list and hands back a new `index`. Menu and
 * drag state live in the row, while the finger's offset goes straight to an animated value. The
 * pan responder outlives single renders, so it reads the current props through a ref that is
 * refreshed on each render.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bundle } from '@/models/data/bundles';
import { IconButton } from '@/widgets/icon-button';
import { TOUCH_TARGET } from '@/widgets/touch-target';

/** What a bundle selects, in one line: its search and its tag rules. */
export function bundleSummary(bundle: Bundle): string {
  // Splits on runs of white space and drops the empty pieces that leading or trailing spaces
  // leave, so " news  tech " with the mark "+#" gives "+#news" and "+#tech".
  const tags = (text: string, mark: string) =>
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((name) => `${mark}${name}`);
  // A search of "cats", any tags "a b" and excluded tag "c" give "cats  #a  #b  -#c". A bundle
  // with none of these gives the empty string, and the row then leaves out its second line.
  return [
    bundle.search,
    ...tags(bundle.anyTags, '#'),
    ...tags(bundle.allTags, '+#'),
    ...tags(bundle.excludedTags, '-#'),
  ]
    .filter(Boolean)
    .join('  ');
}

/** Where a row dragged `dy` from place `from` lands: whole rows, within the list. */
export const dropIndex = (from: number, dy: number, rowHeight: number, count: number): number =>
  Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));

type Props = {
  bundle: Bundle;
  /**
   * Zero-based place in the list as now shown; with `count` it decides which moves are possible.
   */
  index: number;
  count: number;
  /** A drag handle at the end of the row (phones). */
  drag: boolean;
  /** While a reorder is sent nothing else moves. */
  disabled: boolean;
  onOpen: (bundle: Bundle) => void;
  onEdit: (bundle: Bundle) => void;
  onDelete: (bundle: Bundle) => void;
  /**
   * Both are zero-based places, and `to` is where the bundle ends up, not a distance.
   */
  onMove: (from: number, to: number) => void;
};

/** One bundle: its name over what it selects; its menu edits, moves and deletes it. */
export const BundleRow = memo(function BundleRow({
  bundle,
  index,
  count,
  drag,
  disabled,
  onOpen,
  onEdit,
  onDelete,
  onMove,
}: Props) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [menu, setMenu] = useState(false);
  // Stays true after the first press, so the menu is kept for later openings, while a row whose
  // menu was never opened renders just the button.
  const [menuMounted, setMenuMounted] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Starts at the style's `minHeight` and is replaced by the measured height on layout. A ref is
  // enough, since it is read when a drag ends and changes nothing on screen.
  const height = useRef(64);
  // The same animated value must survive renders, because the responder and the row's transform
  // both hold on to it. Setting it moves the row without a React render for each finger movement.
  const offset = useRef(new Animated.Value(0)).current;
  const summary = bundleSummary(bundle);
  const b = 'bookmarks.bundles';

  // Rows are one height, so how far the finger went says how many places the bundle moves.
  const latest = useRef({ index, count, onMove, disabled });
  // Written on each render because the responder below is created once. Closing over the props
  // instead would leave it with the first render's `index` and `count`, and a drag after a reorder
  // would start from the old place.
  latest.current = { index, count, onMove, disabled };
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Refusing the touch while disabled keeps a second drag from starting before the running
        // reorder is answered; the ref makes the current value count, not the one at creation.
        onStartShouldSetPanResponder: () => !latest.current.disabled,
        onMoveShouldSetPanResponder: () => !latest.current.disabled,
        // Once the handle has the touch it does not give it up on request, so the surrounding list
        // cannot turn the vertical drag into a scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          const { index: from, count: rows, onMove: move } = latest.current;
          // Rounds the distance to whole rows and clamps it to the list. With 5 rows of height 64,
          // a drag of -150 from place 4 gives -2.34, rounded to -2, so place 2; a drag of 500 from
          // place 3 is clamped to 4.
          const to = Math.max(
            0,
            Math.min(rows - 1, from + Math.round(gesture.dy / height.current)),
          );
          // The offset goes back to zero before the move is asked for: the new place comes from
          // the list's order, and a leftover offset would be added on top of it.
          offset.setValue(0);
          setDragging(false);
          // A drag that ends nearest to its own place sends no request.
          if (to !== from) move(from, to);
        },
        // The system can still take the touch away. The row then returns to its place and no move
        // is made, as the finger never chose one.
        onPanResponderTerminate: () => {
          offset.setValue(0);
          setDragging(false);
        },
      }),
    [offset],
  );

  // Hides the menu first, so it is not left standing over a dialog that the action opens or over a
  // row that moves.
  const close = (then: () => void) => {
    setMenu(false);
    then();
  };
  const first = index === 0;
  const last = index === count - 1;

  const menuButton = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t(`${b}.options`, { name: bundle.name })}
      onPress={() => {
        // Mounts the menu and makes it visible in one press; the same button then serves as its
        // anchor.
        setMenuMounted(true);
        setMenu(true);
      }}
      testID="bundle-options"
    />
  );

  return (
    <Animated.View
      onLayout={(event: LayoutChangeEvent) => {
        // The floor keeps a very small or zero layout height from becoming the divisor in the drag
        // calculation, where it would turn a short drag into a jump across the list.
        height.current = Math.max(event.nativeEvent.layout.height, TOUCH_TARGET);
      }}
      style={[
        styles.row,
        dragging && { elevation: 4, zIndex: 1, backgroundColor: theme.colors.elevation.level2 },
        { transform: [{ translateY: offset }] },
      ]}
      testID="bundle-row"
    >
      <TouchableRipple
        onPress={() => onOpen(bundle)}
        style={styles.main}
        accessibilityRole="button"
        accessibilityActions={[
          ...(first ? [] : [{ name: 'moveUp', label: t(`${b}.moveUp`) }]),
          ...(last ? [] : [{ name: 'moveDown', label: t(`${b}.moveDown`) }]),
        ]}
        onAccessibilityAction={(event) => {
          // The first row offers no "moveUp" and the last no "moveDown", so the neighbouring index
          // asked for here lies within the list.
          if (event.nativeEvent.actionName === 'moveUp') onMove(index, index - 1);
          if (event.nativeEvent.actionName === 'moveDown') onMove(index, index + 1);
        }}
      >
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Icon source="folder-outline" size={18} color={theme.colors.listItem} />
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {bundle.name}
            </Text>
          </View>
          {summary ? (
            <Text
              numberOfLines={1}
              style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}
            >
              {summary}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
      {menuMounted ? (
        <Menu visible={menu} onDismiss={() => setMenu(false)} anchor={menuButton}>
          <Menu.Item
            leadingIcon="pencil-outline"
            title={t(`${b}.edit`)}
            onPress={() => close(() => onEdit(bundle))}
          />
          <Menu.Item
            leadingIcon="arrow-up"
            title={t(`${b}.moveUp`)}
            disabled={first || disabled}
            onPress={() => close(() => onMove(index, index - 1))}
          />
          <Menu.Item
            leadingIcon="arrow-down"
            title={t(`${b}.moveDown`)}
            disabled={last || disabled}
            onPress={() => close(() => onMove(index, index + 1))}
          />
          <Divider />
          <Menu.Item
            leadingIcon="delete-outline"
            title={t(`${b}.delete`)}
            onPress={() => close(() => onDelete(bundle))}
          />
        </Menu>
      ) : (
        menuButton
      )}
      {drag ? (
        <View
          {...responder.panHandlers}
          style={styles.handle}
          accessible
          accessibilityLabel={t(`${b}.dragToReorder`)}
          testID="bundle-drag"
        >
          <Icon source="drag-horizontal-variant" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingRight: 4 },
  main: { flex: 1, minHeight: 64, justifyContent: 'center', paddingHorizontal: 16 },
  texts: { paddingVertical: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  summary: { marginTop: 2, fontSize: 13, lineHeight: 18 },
  handle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
