/*
 * Draws the inside of a bookmark row on the web as plain elements whose looks come from one shared
 * style sheet, added to the document head when the module loads. The sheet holds what is the same
 * under any theme; colours and fonts come from the theme and go inline on the elements, the font
 * part through a cache keyed by theme. The parts of the last line and their order are decided by
 * metaParts, so the code here turns a part's kind into an element and holds no rule about what a
 * bookmark shows.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { CSSProperties } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { AppTheme } from '@/config/theme';
import { BookmarkItemFaviconSlot } from '@/screens/bookmarks/ui/bookmark-item-favicon';
import type { BookmarkItemLinesProps } from '@/screens/bookmarks/ui/bookmark-item-lines';
import { metaParts } from '@/screens/bookmarks/ui/bookmark-item-meta';

export type { BookmarkItemLinesProps };

// A page of rows arriving, or a jump through the list, draws a dozen rows at once. Drawn with
// react-native-web's View and Text, their texts and badges took most of that frame; here they are
// the same elements with the same rules (those react-native-web writes for View, Text, one-line
// and clamped text, and Paper's text style), from one style sheet, so a row costs a fraction.
const RULES = `
.pv-view{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.pv-text{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:left;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.pv-one-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.pv-lines{gap:4px}
.pv-line{flex-direction:row;align-items:center}
.pv-title{flex:1 1 0%;font-size:16px;font-weight:500}
.pv-description{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:3;font-size:14px;line-height:20px;min-height:20px}
.pv-tags{flex:1 1 0%;font-size:12px;font-weight:500}
.pv-separator{width:1px;height:12px;margin-left:8px;margin-right:8px;opacity:.3}
.pv-badge{flex-direction:row;align-items:center;gap:4px;border-radius:10px;padding:2px 6px}
.pv-badge-text{font-size:10px;font-weight:bold}
.pv-date{font-size:12px}
`;

// The module can be evaluated where there is no DOM, such as rendering in Node; there the sheet is
// skipped instead of throwing. In a browser this runs on import, so the rules are in place before
// the first row is drawn.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.pinvale = 'bookmark-row';
  // The order of the rules matters. They are single-class selectors of equal weight, so the later
  // one wins: an element with pv-view and pv-line is a row because pv-line comes after pv-view's
  // column, and pv-title's 16px beats the 14px of pv-text for the same reason.
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

/**
 * Inline styles beat the classes, so medium carries no fontWeight and leaves the 500 or bold of
 * the class in force, while regular adds the theme's own weight.
 */
type Fonts = { regular: CSSProperties; medium: CSSProperties };
/**
 * Keyed by the theme object itself, not by its contents: rows under one theme share the same two
 * styles, and an entry can be collected together with its theme.
 */
const fontsByTheme = new WeakMap<AppTheme, Fonts>();

/** What Paper's Text sets inline under a weight of our own: the theme's font and the direction. */
function fontsOf(theme: AppTheme): Fonts {
  let fonts = fontsByTheme.get(theme);
  if (!fonts) {
    const { fontFamily, letterSpacing, fontWeight } = theme.fonts.default;
    // A letterSpacing of 0.5 becomes "0.5px" and a missing one "0px". The direction is read when
    // the entry is built and then kept with it for that theme object.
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
}: BookmarkItemLinesProps) {
  const fonts = fontsOf(theme);
  const { colors } = theme;
  return (
    <div className="pv-view pv-lines">
      <div className="pv-view pv-line">
        {selecting && (
          <View
            style={styles.check}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialCommunityIcons
              name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
              size={24}
              color={checked ? colors.primary : colors.onSurfaceVariant}
            />
          </View>
        )}
        <BookmarkItemFaviconSlot bookmarkUrl={bookmark.url} />
        <div
          dir="auto"
          className="pv-text pv-one-line pv-title"
          style={{ ...fonts.medium, color: colors.onSurface }}
        >
          {title}
        </div>
      </div>
      <div
        dir="auto"
        className="pv-text pv-description"
        style={{ ...fonts.regular, color: colors.onSurfaceVariant }}
      >
        {description}
      </div>
      <div className="pv-view pv-line">
        {metaParts(bookmark).map((part) => {
          // The keys have to be unique within the line. Tags and date occur at most once, so a
          // fixed key will do; a badge and the separator ahead of it differ by prefix. A tagged,
          // unread bookmark with a modified date gives tags, before-unread, unread, before-date,
          // date.
          switch (part.kind) {
            // Drawn even when the text is empty: its flex of 1 1 0% takes the width left over and
            // so pushes the badges and the date to the right end.
            case 'tags':
              return (
                <div
                  key="tags"
                  dir="auto"
                  className="pv-text pv-one-line pv-tags"
                  style={{ ...fonts.medium, color: colors.onSurface }}
                >
                  {part.text}
                </div>
              );
            case 'separator':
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

/**
 * The check mark sits in a react-native View, which takes its style from here and not from the
 * sheet's classes.
 */
const styles = StyleSheet.create({ check: { marginRight: 12 } });
