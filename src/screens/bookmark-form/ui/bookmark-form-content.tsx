/*
 * Draws the body of the bookmark form, from the URL section down through title, description, tags,
 * notes and switches. It keeps no state of its own: values come from the open form's store through
 * selectors, and what the user types goes back through the store's update operations, which redraw
 * it. It must therefore be drawn inside BookmarkFormScope.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { useSharingEnabled } from '@/providers/context';
import {
  useBookmarkForm,
  useBookmarkFormActions,
} from '@/screens/bookmark-form/ui/bookmark-form-context';
import { BookmarkFormSwitchRow } from '@/screens/bookmark-form/ui/bookmark-form-switch-row';
import { BookmarkFormTags } from '@/screens/bookmark-form/ui/bookmark-form-tags';
import { BookmarkFormTextField } from '@/screens/bookmark-form/ui/bookmark-form-text-field';
import { BookmarkFormUrlSection } from '@/screens/bookmark-form/ui/bookmark-form-url-section';
import { hasNullCharacter } from '@/utils/tag-input';
import { SectionLabel } from '@/widgets/section-label';

/**
 * The side insets of 16 match the horizontal margin of the fields below, so labels and fields
 * share one left edge.
 */
const sectionInsets = { top: 24, left: 16, right: 16, bottom: 24 };

/** The body of the form; everything below the URL waits for a successful check. */
export function BookmarkFormContent() {
  const { t } = useTranslation();
  // One flag locks all the fields and switches drawn here together. The URL and tag sections get
  // nothing passed from here.
  const enabled = useBookmarkForm((state) => state.urlValidated);
  // Each selector picks a single string or boolean, so a store change redraws the body only when
  // that value differs. One selector returning a new object would count as changed every time.
  const title = useBookmarkForm((state) => state.titleController.text);
  const description = useBookmarkForm((state) => state.descriptionController.text);
  const notes = useBookmarkForm((state) => state.notesController.text);
  // A field showing only the start of a huge server text says so, in place of its usual hint.
  const cut = {
    title: useBookmarkForm((state) => state.titleController.full !== undefined),
    description: useBookmarkForm((state) => state.descriptionController.full !== undefined),
    notes: useBookmarkForm((state) => state.notesController.full !== undefined),
  };
  const cutNotice = t('bookmarks.addBookmark.fieldShownCut');
  const nullError = (text: string) =>
    hasNullCharacter(text) ? t('bookmarks.addBookmark.nullCharacters') : undefined;
  const markAsUnread = useBookmarkForm((state) => state.markAsUnread);
  const shared = useBookmarkForm((state) => state.shared);
  // When sharing is off the switch is left out, but the store's `shared` value is not touched by
  // that.
  const sharing = useSharingEnabled();
  // Use this for the update operations only. It is a plain read of the store, so a value taken
  // from it would not redraw the form when it changes.
  const form = useBookmarkFormActions();

  return (
    <View>
      <BookmarkFormUrlSection />

      <SectionLabel label={t('bookmarks.addBookmark.bookmarkDetails')} insets={sectionInsets} />
      <BookmarkFormTextField
        testID="form-title"
        style={styles.field}
        label={t('bookmarks.addBookmark.title')}
        supportingText={
          cut.title ? cutNotice : t('bookmarks.addBookmark.leaveEmptyUseWebsiteTitle')
        }
        icon="format-title"
        value={title}
        error={nullError(title)}
        onChangeText={form.updateTitle}
        disabled={!enabled}
        labelAlwaysAbove={enabled}
      />
      <BookmarkFormTextField
        testID="form-description"
        style={[styles.field, styles.gapAbove]}
        label={t('bookmarks.addBookmark.description')}
        supportingText={
          cut.description ? cutNotice : t('bookmarks.addBookmark.leaveEmptyUseWebsiteDescription')
        }
        icon="text"
        value={description}
        error={nullError(description)}
        onChangeText={form.updateDescription}
        disabled={!enabled}
        labelAlwaysAbove={enabled}
      />

      <SectionLabel label={t('bookmarks.addBookmark.tags')} insets={sectionInsets} />
      <BookmarkFormTags />

      <SectionLabel label={t('bookmarks.addBookmark.others')} insets={sectionInsets} />
      <BookmarkFormTextField
        testID="form-notes"
        style={[styles.field, styles.notesGap]}
        contentStyle={styles.notesText}
        label={t('bookmarks.addBookmark.notes')}
        supportingText={cut.notes ? cutNotice : t('generic.optional')}
        icon="note-text-outline"
        value={notes}
        error={nullError(notes)}
        onChangeText={form.updateNotes}
        disabled={!enabled}
        autoCorrect={false}
        multiline
      />
      <BookmarkFormSwitchRow
        label={t('bookmarks.addBookmark.markAsUnread')}
        description={t('bookmarks.addBookmark.markAsUnreadDescription')}
        value={markAsUnread}
        onChange={form.updateMarkAsUnread}
        disabled={!enabled}
      />
      {sharing && (
        <BookmarkFormSwitchRow
          label={t('bookmarks.addBookmark.share')}
          description={t('bookmarks.addBookmark.shareDescription')}
          value={shared}
          onChange={form.updateShare}
          disabled={!enabled}
        />
      )}
      <View style={styles.end} />
    </View>
  );
}

/**
 * The notes field has a fixed height of 150. Android centres multiline text vertically unless
 * textAlignVertical is 'top'.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: 16 },
  gapAbove: { marginTop: 24 },
  notesGap: { marginBottom: 12 },
  notesText: { height: 150, textAlignVertical: 'top', paddingTop: 16 },
  end: { height: 16 },
});
