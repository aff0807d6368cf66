import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Chip, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { isTabletWidth } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { useOverlayKeys } from '@/platform/overlay-keys';
import { NotesMarkdown } from '@/screens/lists/ui/details/notes-markdown';
import { revealBidiControls } from '@/utils/bidi-text';
import { dateToString } from '@/utils/date-to-string';
import { openUrlSystemBrowser } from '@/utils/open-url';
import { rowTitle } from '@/utils/validate-strings';
import { IconButton } from '@/widgets/icon-button';

export type BookmarkDetailsProps = {
  bookmark: Bookmark;
  onDismiss: () => void;
  onOpenTag: (name: string) => void;
};

// An address is one long word: a browser would run it off the side of a phone's sheet rather than
// break it. An invisible break after each separator lets it wrap there; the link itself keeps
// the address as it is.
const wrappable = (url: string) => url.replace(/([/?&=#.-])(?=[^/?&=#.-])/g, '$1\u200B');

/** An address on a line of its own, a full-size target, opened outside through the URL check. */
function LinkLine({ url, icon }: { url: string; icon?: 'archive-clock-outline' }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={revealBidiControls(url)}
      onPress={() => void openUrlSystemBrowser(url)}
      style={styles.linkLine}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon} size={18} color={theme.colors.primary} aria-hidden />
      ) : null}
      <Text style={[styles.url, { color: theme.colors.primary }]}>
        {wrappable(revealBidiControls(url))}
      </Text>
    </Pressable>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Everything a bookmark holds that its row leaves out: the address, the notes drawn from their
 * Markdown, the tags (each opens its list), both dates, its state and the web archive's copy. A
 * sheet from the bottom on a phone, a pane over the right side in the split view.
 */
export function BookmarkDetails({ bookmark, onDismiss, onOpenTag }: BookmarkDetailsProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pane = isTabletWidth(width);
  useOverlayKeys(true, onDismiss);

  const title = revealBidiControls(rowTitle(bookmark.title, bookmark.websiteTitle, bookmark.url));
  const notes = bookmark.notes?.trim() ?? '';
  const state = [
    bookmark.unread ? t('bookmarks.unread') : t('bookmarks.read'),
    bookmark.shared ? t('bookmarks.shared') : t('bookmarks.more.notShared'),
    bookmark.isArchived ? t('bookmarks.archived') : t('bookmarks.more.notArchived'),
  ].join(' · ');

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={pane ? styles.paneAnchor : [styles.sheetAnchor, { marginTop: insets.top + 48 }]}
        contentContainerStyle={[
          pane ? [styles.pane, { width: (width * 3) / 5 }] : styles.sheet,
          {
            backgroundColor: theme.colors.surfaceContainerLow,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <View
          role="dialog"
          aria-modal
          aria-label={t('bookmarks.more.details')}
          testID="bookmark-details"
          style={styles.body}
        >
          <View style={styles.heading}>
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              numberOfLines={3}
              style={[styles.title, { color: theme.colors.onSurface }]}
            >
              {title}
            </Text>
            <IconButton icon="close" accessibilityLabel={t('generic.close')} onPress={onDismiss} />
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {bookmark.url ? <LinkLine url={bookmark.url} /> : null}
            {notes ? (
              <Section label={t('bookmarks.more.notes')}>
                <View testID="details-notes">
                  <NotesMarkdown notes={notes} theme={theme} />
                </View>
              </Section>
            ) : null}
            {bookmark.tagNames.length > 0 ? (
              <Section label={t('bookmarks.addBookmark.tags')}>
                <View style={styles.tags}>
                  {bookmark.tagNames.map((name, index) => (
                    <Chip
                      key={`${index}-${name}`}
                      icon="label-outline"
                      accessibilityLabel={t('bookmarks.more.openTag', { tag: name })}
                      onPress={() => onOpenTag(name)}
                      textStyle={styles.chipText}
                    >
                      {`#${name}`}
                    </Chip>
                  ))}
                </View>
              </Section>
            ) : null}
            <Section label={t('bookmarks.more.state')}>
              <Text variant="bodyMedium">{state}</Text>
            </Section>
            {bookmark.dateAdded ? (
              <Section label={t('bookmarks.more.dateAdded')}>
                <Text variant="bodyMedium">{dateToString(bookmark.dateAdded)}</Text>
              </Section>
            ) : null}
            {bookmark.dateModified ? (
              <Section label={t('bookmarks.more.dateModified')}>
                <Text variant="bodyMedium">{dateToString(bookmark.dateModified)}</Text>
              </Section>
            ) : null}
            {bookmark.webArchiveSnapshotUrl ? (
              <Section label={t('bookmarks.more.webArchive')}>
                <LinkLine url={bookmark.webArchiveSnapshotUrl} icon="archive-clock-outline" />
              </Section>
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetAnchor: { justifyContent: 'flex-end', marginBottom: 0 },
  paneAnchor: { alignItems: 'flex-end', justifyContent: 'flex-start', margin: 0 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxHeight: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 16,
  },
  pane: {
    height: '100%',
    maxWidth: 720,
    borderTopLeftRadius: 28,
    borderBottomLeftRadius: 28,
    paddingTop: 16,
  },
  body: { flexShrink: 1, flexGrow: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingLeft: 24,
    paddingRight: 8,
  },
  title: { flex: 1, paddingTop: 10 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 8, gap: 12 },
  url: { fontSize: 14, lineHeight: 20, textDecorationLine: 'underline', flex: 1 },
  linkLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  // Its border takes a pixel each side from the pressable inside, which must stay 48 high.
  section: { gap: 6, marginTop: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Paper's chip is 32 high; the label's margins make it a 48-high target with the label centred
  // (a taller chip alone left its label at the top).
  chipText: { fontSize: 14, lineHeight: 20, marginVertical: 14 },
});
