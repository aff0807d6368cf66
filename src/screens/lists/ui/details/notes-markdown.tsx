import { useMemo, type ReactNode } from 'react';
import { Text, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import type { AppTheme } from '@/config/theme';
import { openUrlSystemBrowser } from '@/utils/open-url';

/**
 * Notes as Markdown, drawn with the platform's own text and views. Links open outside the app
 * through the same check as every other link (http and https only). Raw HTML stays text, and
 * images are not fetched: a note shows the image's description as a link to it, so opening the
 * details never makes a request to a third party.
 */
class NotesRenderer extends Renderer {
  private count = 0;

  private nextKey() {
    this.count += 1;
    return `notes-${this.count}`;
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.nextKey()}
        accessibilityRole="link"
        onPress={() => void openUrlSystemBrowser(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  override image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    return this.link(alt || title || uri, uri, linkStyle);
  }

  override linkImage(href: string, _imageUrl: string, alt?: string): ReactNode {
    return this.link(alt || href, href, linkStyle);
  }
}

const linkStyle: TextStyle = { textDecorationLine: 'underline' };

function stylesOf(theme: AppTheme): MarkedStyles {
  const text: TextStyle = { color: theme.colors.onSurface, fontSize: 16, lineHeight: 24 };
  return {
    text,
    paragraph: { marginVertical: 4 },
    link: { color: theme.colors.primary, textDecorationLine: 'underline', fontStyle: 'normal' },
    h1: { ...text, fontSize: 24, lineHeight: 32, fontWeight: '600' },
    h2: { ...text, fontSize: 20, lineHeight: 28, fontWeight: '600' },
    h3: { ...text, fontSize: 18, lineHeight: 26, fontWeight: '600' },
    codespan: { fontFamily: 'monospace', backgroundColor: theme.colors.surfaceVariant },
    code: { backgroundColor: theme.colors.surfaceVariant, padding: 8, borderRadius: 8 },
    blockquote: { borderLeftColor: theme.colors.outline, borderLeftWidth: 3, paddingLeft: 12 },
    li: text,
  };
}

export function NotesMarkdown({ notes, theme }: { notes: string; theme: AppTheme }) {
  const renderer = useMemo(() => new NotesRenderer(), []);
  const styles = useMemo(() => stylesOf(theme), [theme]);
  const elements = useMarkdown(notes, {
    renderer,
    styles,
    colorScheme: theme.dark ? 'dark' : 'light',
  });
  return <>{elements}</>;
}
