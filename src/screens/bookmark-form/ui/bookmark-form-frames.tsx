/*
 * Puts one and the same form body into two frames, a dialog for wide windows and a full page for
 * phones. Both draw a close button, the title, a save button, the scrolling body and a snackbar
 * host. Saving goes straight to the form's store, found through the context, while closing is left
 * to the caller's `onClose`; neither frame takes itself away.
 */
import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Surface, Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import {
  useBookmarkForm,
  useBookmarkFormActions,
} from '@/screens/bookmark-form/ui/bookmark-form-context';
import { BookmarkFormContent } from '@/screens/bookmark-form/ui/bookmark-form-content';
import { SnackbarHost } from '@/widgets/snackbar-host';
import { IconButton } from '@/widgets/icon-button';

/**
 * `onClose` is a request, not a certainty: the form stays open while the user is asked about
 * unsaved changes.
 */
export type BookmarkFormFrameProps = { title: string; onClose: () => void };

/**
 * Stays disabled until the URL is validated, like the fields below the URL. The promise of the
 * save is not awaited here, so its outcome has to show through the store or the snackbar.
 */
function SaveButton() {
  const { t } = useTranslation();
  const urlValidated = useBookmarkForm((state) => state.urlValidated);
  const { saveBookmark } = useBookmarkFormActions();
  return (
    <Tooltip title={t('generic.save')}>
      <IconButton
        icon="content-save-outline"
        testID="form-save"
        accessibilityLabel={t('generic.save')}
        disabled={!urlValidated}
        onPress={() => void saveBookmark()}
      />
    </Tooltip>
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <IconButton
      icon="close"
      testID="form-close"
      accessibilityLabel={t('generic.close')}
      onPress={onClose}
      style={styles.close}
    />
  );
}

/** Wider than a phone: a centred dialog over the dimmed screen. */
export function BookmarkFormDialogFrame({ title, onClose }: BookmarkFormFrameProps) {
  const theme = useAppTheme();
  // Header and snackbar host sit outside the scroll view, so they stay in place while the fields
  // scroll. With "handled", a tap on a button in the body works at once while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <Surface
      testID="form-dialog"
      role="dialog"
      aria-modal
      aria-label={title}
      elevation={3}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.dialogHeader}>
        <CloseButton onClose={onClose} />
        <Text
          accessibilityRole="header"
          style={[styles.dialogTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <SaveButton />
      </View>
      <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        <BookmarkFormContent />
      </ScrollView>
      <SnackbarHost hostKey={ScaffoldMessengerKeys.addBookmark} />
    </Surface>
  );
}

/** Past this scroll the large title has gone under the bar, which then names the page itself. */
const LARGE_TITLE_HEIGHT = 56;

/** A phone: the whole screen, with a large title that scrolls away under a pinned bar. */
export function BookmarkFormFullScreenFrame({ title, onClose }: BookmarkFormFrameProps) {
  const theme = useAppTheme();
  // Two separate thresholds: `scrolled` lifts the bar as soon as anything moves under it,
  // `collapsed` waits until the large title is gone.
  const [scrolled, setScrolled] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // The comparison with 0 binds tighter than `!==`, so state is set only when a threshold is
    // crossed, not on every scroll event. At y = 30 the bar is lifted but has no title; at 56
    // still none; at 57 the title appears. A bounce past the top gives a negative y, which counts
    // as not scrolled.
    if (y > 0 !== scrolled) setScrolled(y > 0);
    if (y > LARGE_TITLE_HEIGHT !== collapsed) setCollapsed(y > LARGE_TITLE_HEIGHT);
  };

  // The bar's title is an empty string rather than left out, so Appbar.Content keeps filling the
  // space between the two buttons. The test ID is the same as the dialog's, so either frame is
  // found by it.
  return (
    <View
      testID="form-dialog"
      role="dialog"
      aria-modal
      aria-label={title}
      style={[styles.fill, { backgroundColor: theme.colors.surface }]}
    >
      <Appbar.Header elevated={scrolled} style={styles.bar}>
        <CloseButton onClose={onClose} />
        <Appbar.Content title={collapsed ? title : ''} />
        <SaveButton />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fullBody}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <Text
          accessibilityRole="header"
          variant="headlineMedium"
          style={[styles.largeTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <BookmarkFormContent />
      </ScrollView>
      <SnackbarHost hostKey={ScaffoldMessengerKeys.addBookmark} />
    </View>
  );
}

/**
 * The dialog grows with its content up to 700. Beyond that only `dialogBody` may shrink, so a body
 * of 900 scrolls while the header keeps its height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { marginLeft: 4, marginRight: 0 },
  dialog: {
    width: '100%',
    maxWidth: 500,
    maxHeight: 700,
    borderRadius: 28,
    overflow: 'hidden',
  },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  dialogTitle: { flex: 1, marginLeft: 16, fontSize: 24 },
  dialogBody: { flexShrink: 1 },
  bar: { paddingRight: 8 },
  largeTitle: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  fullBody: { paddingBottom: 16, flexGrow: 1 },
});
