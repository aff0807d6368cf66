import { Text } from 'react-native';

import type { AppTheme } from '@/config/theme';

/**
 * On the phones the notes are shown as they were typed: the Markdown renderer, with its parser,
 * would take the Hermes bundle over its budget, and the browser, whose bundles load on demand,
 * draws them instead.
 */
export function NotesMarkdown({ notes, theme }: { notes: string; theme: AppTheme }) {
  return (
    <Text selectable style={{ color: theme.colors.onSurface, fontSize: 16, lineHeight: 24 }}>
      {notes}
    </Text>
  );
}
