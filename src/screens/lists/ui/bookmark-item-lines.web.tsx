/*
 * Draws a row's content in the browser as plain DOM elements: layout comes from class names, while
 * colours and fonts, which depend on the theme, go inline. The title line and the description are
 * laid out directly; the last line is the ordered list from metaParts, turned into elements by
 * kind. Tags and the notes mark sit inside the row's touchable, so their clicks go through a
 * wrapper that keeps them from the row. In selection mode they get no handler, and a click on them
 * goes up to the row.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { CSSProperties, MouseEvent } from 'react';
import { I18nManager } from 'react-native';

import type { AppTheme } from '@/config/theme';
import { BookmarkItemFaviconSlot } from '@/screens/lists/ui/bookmark-item-favicon';
import { RowCheckMark } from '@/screens/lists/ui/row-check-mark';
import type { BookmarkItemLinesProps } from '@/screens/lists/ui/bookmark-item-lines';
import { hasNotes } from '@/utils/row-meta';
import { metaParts } from '@/screens/lists/ui/bookmark-item-meta';
import '@/screens/lists/ui/row-styles.web';

export type { BookmarkItemLinesProps };

/**
 * A tap on a part of the row that does something of its own: the row's press (a click on its
 * touchable) must not also happen.
 */
const ownTap = (action: () => void) => (event: MouseEvent) => {
  // Keeps the click from the handlers of the elements around this one, and the next line cancels
  // the browser's default, such as following an enclosing link. Both run before the action, so one
  // that throws still leaves the row unpressed.
  event.stopPropagation();
  event.preventDefault();
  action();
};

type Fonts = { regular: CSSProperties; medium: CSSProperties };
/**
 * Keyed by the theme object itself: rows under one theme share one entry, and an entry can be
 * collected with its theme. A theme changed in place would keep its old fonts.
 */
const fontsByTheme = new WeakMap<AppTheme, Fonts>();

/** What Paper's Text sets inline under a weight of our own: the theme's font and the direction. */
function fontsOf(theme: AppTheme): Fonts {
  let fonts = fontsByTheme.get(theme);
  if (!fonts) {
    const { fontFamily, letterSpacing, fontWeight } = theme.fonts.default;
    // No weight here: an inline one would override the weight a class sets. The spacing gets its
    // unit as text, so 0.15 becomes "0.15px" and a missing value "0px"; the direction is read once
    // per theme and then kept.
    const medium: CSSProperties = {
      fontFamily,
      letterSpacing: `${letterSpacing ?? 0}px`,
      direction: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    };
    fonts = { medium, regular: { ...medium, fontWeight } };
    fontsByTheme.set(theme, fonts);
  }
  return fonts;
}

/** What the row shows inside its touchable: the title line, the description and the last line. */
export function BookmarkItemLines({
  bookmark,
  title,
  description,
  selecting,
  checked,
  theme,
  onTag,
  onNotes,
}: BookmarkItemLinesProps) {
  const fonts = fontsOf(theme);
  const { colors } = theme;
  const tagTap = selecting ? undefined : onTag;
  // Built ahead of the parts because the tags case places it, with a key because it is returned
  // there in an array.
  const notesMark = hasNotes(bookmark) ? (
    // A pointer's shortcut to the details; the menu's "Details" is the keyboard's way.
    <div
      key="notes"
      data-testid="notes-mark"
      className="pv-view pv-notes"
      onClick={!selecting && onNotes ? ownTap(onNotes) : undefined}
    >
      <MaterialCommunityIcons
        name="note-text-outline"
        size={14}
        color={colors.onSurfaceVariant}
        aria-hidden
      />
    </div>
  ) : null;
  return (
    <div className="pv-view pv-lines">
      <div className="pv-view pv-line">
        {selecting && <RowCheckMark checked={checked} theme={theme} />}
        <BookmarkItemFaviconSlot bookmarkUrl={bookmark.url} />
        <div
          dir="auto"
          className="pv-text pv-one-line pv-title"
          style={{ ...fonts.medium, color: colors.onSurface }}
        >
          {title}
        </div>
      </div>
      {description ? (
        <div
          dir="auto"
          className="pv-text pv-description"
          style={{ ...fonts.regular, color: colors.onSurfaceVariant }}
        >
          {description}
        </div>
      ) : null}
      <div className="pv-view pv-line">
        {metaParts(bookmark).map((part) => {
          switch (part.kind) {
            case 'tags':
              // The notes mark is drawn by this case alone, so it depends on the list having a
              // tags part, even one with no names.
              return [
                <div
                  key="tags"
                  dir="auto"
                  className="pv-text pv-one-line pv-tags"
                  style={{ ...fonts.medium, color: colors.onSurface }}
                >
                  {tagTap
                    ? part.names.map((name, index) => (
                        <span key={`${index}-${name}`}>
                          {index > 0 ? ' ' : ''}
                          <span
                            className="pv-tag"
                            data-testid="row-tag"
                            onClick={ownTap(() => tagTap(name))}
                          >
                            #{name}
                          </span>
                        </span>
                      ))
                    : part.text}
                </div>,
                notesMark,
              ];
            case 'separator':
              // More than one separator can stand in a line, so each takes its key from its part;
              // a constant key would clash.
              return (
                <div
                  key={part.key}
                  role="separator"
                  className="pv-view pv-separator"
                  style={{ backgroundColor: colors.tertiary ?? colors.secondary }}
                />
              );
            case 'badge':
              return (
                <div
                  key={part.key}
                  className="pv-view pv-badge"
                  style={{ backgroundColor: colors.primaryContainer }}
                >
                  <MaterialCommunityIcons
                    name={part.icon}
                    size={12}
                    color={colors.onPrimaryContainer}
                    aria-hidden
                  />
                  <div
                    dir="auto"
                    className="pv-text pv-badge-text"
                    style={{ ...fonts.medium, color: colors.onPrimaryContainer }}
                  >
                    {part.label}
                  </div>
                </div>
              );
            case 'date':
              return (
                <div
                  key="date"
                  dir="auto"
                  className="pv-text pv-date"
                  style={{ ...fonts.regular, color: colors.onSurfaceVariant }}
                >
                  {part.text}
                </div>
              );
          }
        })}
      </div>
    </div>
  );
}
