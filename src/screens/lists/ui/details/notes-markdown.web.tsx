/*
 * Turns notes into React Native elements in two stages: marked's lexer splits the string into a
 * token tree, then two recursive functions walk it. `block` draws paragraphs, lists and other
 * blocks and hands their contents to `inline`, which draws runs of text inside a line; list items
 * and quotes go back through `block` because they can hold further blocks. Theme colours come from
 * `stylesOf` and are passed down the walk, while sizes and margins sit in the static `markdown`
 * sheet. marked's HTML output is never used.
 */
import { lexer, type Token, type Tokens } from 'marked';
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { AppTheme } from '@/config/theme';
import { openUrlSystemBrowser } from '@/utils/open-url';

/**
 * Notes as Markdown, drawn with the platform's own text and views from marked's tokens. Links
 * open outside the app through the same check as every other link (http and https only). Raw
 * HTML stays text, and images are not fetched: a note shows an image's description as a link to
 * it, so opening the details never makes a request to a third party.
 */
type Styles = ReturnType<typeof stylesOf>;

/**
 * `rule` and `quote` are bare colours rather than styles, since the callers put them into
 * `backgroundColor` and `borderLeftColor`.
 */
function stylesOf(theme: AppTheme) {
  const text: TextStyle = { color: theme.colors.onSurface, fontSize: 16, lineHeight: 24 };
  return {
    text,
    link: { color: theme.colors.primary, textDecorationLine: 'underline' } as TextStyle,
    code: {
      fontFamily: 'monospace',
      backgroundColor: theme.colors.surfaceVariant,
      color: theme.colors.onSurfaceVariant,
    } as TextStyle,
    rule: theme.colors.outlineVariant,
    quote: theme.colors.outline,
  };
}

/**
 * Indexed by heading depth minus one: `##` has depth 2 and gets 20, with a line height of 28. From
 * depth 4 on, headings have the body text's size.
 */
const headingSize = [24, 20, 18, 16, 16, 16];

/**
 * The results are meant to sit inside a `Text`, from which nested pieces inherit size and colour;
 * that is why bold or italic sets just its own property. Missing tokens give an empty array.
 */
function inline(tokens: readonly Token[] | undefined, styles: Styles, key = 'i'): ReactNode[] {
  return (tokens ?? []).map((token, index) => {
    // Keys grow with the nesting: the second piece inside the first block gets `b-0-1`.
    const k = `${key}-${index}`;
    switch (token.type) {
      case 'strong':
        return (
          <Text key={k} style={markdown.strong}>
            {inline((token as Tokens.Strong).tokens, styles, k)}
          </Text>
        );
      case 'em':
        return (
          <Text key={k} style={markdown.em}>
            {inline((token as Tokens.Em).tokens, styles, k)}
          </Text>
        );
      case 'del':
        return (
          <Text key={k} style={markdown.del}>
            {inline((token as Tokens.Del).tokens, styles, k)}
          </Text>
        );
      case 'codespan':
        return (
          <Text key={k} style={styles.code}>
            {(token as Tokens.Codespan).text}
          </Text>
        );
      case 'br':
        return '\n';
      // The address is passed on as written in the note; `openUrlSystemBrowser` decides whether it
      // opens. The label is drawn through `inline`, so it may hold bold text or code.
      case 'link': {
        const link = token as Tokens.Link;
        return (
          <Text
            key={k}
            accessibilityRole="link"
            onPress={() => void openUrlSystemBrowser(link.href)}
            style={styles.link}
          >
            {inline(link.tokens, styles, k)}
          </Text>
        );
      }
      // An image without a description shows its address, so there is still something to read and
      // press.
      case 'image': {
        const image = token as Tokens.Image;
        return (
          <Text
            key={k}
            accessibilityRole="link"
            onPress={() => void openUrlSystemBrowser(image.href)}
            style={styles.link}
          >
            {image.text || image.href}
          </Text>
        );
      }
      // A text token may carry tokens of its own, and these must be walked or their formatting
      // would be lost. The fragment supplies a key without adding an element.
      case 'text': {
        const text = token as Tokens.Text;
        return text.tokens ? (
          <Fragment key={k}>{inline(text.tokens, styles, k)}</Fragment>
        ) : (
          text.text
        );
      }
      // Raw HTML, escapes and anything else: as the characters typed.
      default:
        // `text` wins over `raw` where a token has both: the escape `\*` is drawn as `*`, without
        // its backslash.
        return 'text' in token && typeof token.text === 'string' ? token.text : token.raw;
    }
  });
}

function block(tokens: readonly Token[], styles: Styles, key = 'b'): ReactNode[] {
  return tokens.map((token, index) => {
    const k = `${key}-${index}`;
    switch (token.type) {
      // Blank lines between blocks draw nothing; the gaps come from the blocks' margins.
      case 'space':
        return null;
      case 'heading': {
        const heading = token as Tokens.Heading;
        const size = headingSize[heading.depth - 1] ?? 16;
        return (
          <Text
            key={k}
            accessibilityRole="header"
            style={[styles.text, markdown.heading, { fontSize: size, lineHeight: size + 8 }]}
          >
            {inline(heading.tokens, styles, k)}
          </Text>
        );
      }
      case 'paragraph':
        return (
          <Text key={k} style={[styles.text, markdown.block]}>
            {inline((token as Tokens.Paragraph).tokens, styles, k)}
          </Text>
        );
      case 'list': {
        const list = token as Tokens.List;
        // marked gives a number as `start` for ordered lists only. Items count on from it by
        // position, so a list starting at 3 shows "3.", "4.", "5." whatever numbers were typed
        // after the first.
        const start = typeof list.start === 'number' ? list.start : 1;
        return (
          <View key={k} style={markdown.block}>
            {list.items.map((item, i) => (
              <View key={`${k}-${i}`} style={markdown.item}>
                <Text style={[styles.text, markdown.bullet]}>
                  {list.ordered ? `${start + i}.` : '•'}
                </Text>
                <View style={markdown.itemBody}>{block(item.tokens, styles, `${k}-${i}`)}</View>
              </View>
            ))}
          </View>
        );
      }
      case 'blockquote':
        return (
          <View key={k} style={[markdown.quote, { borderLeftColor: styles.quote }]}>
            {block((token as Tokens.Blockquote).tokens, styles, k)}
          </View>
        );
      case 'code':
        // `styles.code` comes after `styles.text` so that its colour wins.
        return (
          <Text key={k} style={[styles.text, styles.code, markdown.codeBlock]}>
            {(token as Tokens.Code).text}
          </Text>
        );
      case 'hr':
        return <View key={k} style={[markdown.rule, { backgroundColor: styles.rule }]} />;
      // The items of a tight list, such as `- one`, hold text tokens instead of paragraphs. They
      // get no vertical margin, which keeps the lines of the list close together.
      case 'text': {
        const text = token as Tokens.Text;
        return (
          <Text key={k} style={styles.text}>
            {text.tokens ? inline(text.tokens, styles, k) : text.text}
          </Text>
        );
      }
      // Tables, raw HTML and the rest: the text as typed, never interpreted.
      default:
        // `raw` can end in line breaks, which would add empty lines below the text, so it is
        // trimmed.
        return (
          <Text key={k} style={[styles.text, markdown.block]}>
            {token.raw.trim()}
          </Text>
        );
    }
  });
}

export function NotesMarkdown({ notes, theme }: { notes: string; theme: AppTheme }) {
  const styles = useMemo(() => stylesOf(theme), [theme]);
  // Parsing depends on the notes alone, so a theme change restyles without lexing again. `gfm`
  // adds strikethrough, tables and links for bare web addresses.
  const tokens = useMemo(() => lexer(notes, { gfm: true }), [notes]);
  return <>{block(tokens, styles)}</>;
}

const markdown = StyleSheet.create({
  block: { marginVertical: 4 },
  heading: { fontWeight: '600', marginTop: 8, marginBottom: 4 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  item: { flexDirection: 'row', gap: 8 },
  bullet: { minWidth: 16 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginVertical: 4 },
  codeBlock: { padding: 8, borderRadius: 8 },
  rule: { height: 1, marginVertical: 8 },
});
