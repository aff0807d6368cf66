/*
 * Draws one opening of the form above the screen and moves it in and out. The session decides what
 * is shown: a close request either raises the discard question or sets `closing`, which runs the
 * slide backwards, and only the end of that slide drops the session and so removes this component.
 * The frame is chosen by window width, and both dialogs are drawn beside it.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { isTabletWidth } from '@/constants/global-keys';
import { useTranslation } from '@/i18n';
import { nativeAnimationDriver } from '@/platform/animation-driver';
import { keyboardLiftBehavior } from '@/platform/keyboard-lift';
import { useOverlayKeys } from '@/platform/overlay-keys';
import {
  answerDiscard,
  type BookmarkFormSession,
  dropBookmarkFormModal,
  requestCloseBookmarkForm,
} from '@/screens/bookmark-form/provider/bookmark-form-modal';
import { BookmarkFormConflictDialog } from '@/screens/bookmark-form/ui/bookmark-form-conflict-dialog';
import { BookmarkFormScope } from '@/screens/bookmark-form/ui/bookmark-form-context';
import {
  BookmarkFormDialogFrame,
  BookmarkFormFullScreenFrame,
} from '@/screens/bookmark-form/ui/bookmark-form-frames';
import { ConfirmDialog } from '@/widgets/confirm-dialog';
import { useStore } from 'zustand';

/**
 * Also how long a closing form stays in the store before it is dropped.
 */
const SLIDE_MS = 200;
/** Material 3's emphasized easing. */
const EMPHASIZED = Easing.bezier(0.2, 0, 0, 1);

/** The form of one opening: it slides up from the bottom edge and leaves the same way. */
export function BookmarkFormModal({ session }: { session: BookmarkFormSession }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // Created once and kept across redraws. It starts at 0, so the first draw is still below the
  // bottom edge.
  const [shown] = useState(() => new Animated.Value(0));
  // React does not hand its own `key` prop to a component, so the key is read from the session.
  // Passing it along keeps a late callback of this opening from closing a newer one.
  const { key, closing, editing, askingDiscard } = session;
  const close = () => requestCloseBookmarkForm(key);
  // A URL found already saved makes this the edit of that bookmark.
  const alreadyBookmarked = useStore(session.form, (state) => state.alreadyBookmarked);
  // The discard question, opened above the form, takes Escape while it is asked.
  useOverlayKeys(!closing, close, session.openedBy);

  // Runs on mounting and again when `closing` turns true. Closing during the entry stops that
  // animation first and then heads back to 0 from where the form stands.
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: closing ? 0 : 1,
      duration: SLIDE_MS,
      easing: EMPHASIZED,
      useNativeDriver: nativeAnimationDriver,
    });
    // A stopped animation reports `finished` as false, so neither an interrupted entry nor
    // unmounting drops the session from here.
    animation.start(({ finished }) => {
      if (finished && closing) dropBookmarkFormModal(key);
    });
    return () => animation.stop();
  }, [closing, key, shown]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestCloseBookmarkForm(key);
      // True marks the press as handled, so the page underneath does not go back as well, not even
      // while the form is already leaving.
      return true;
    });
    return () => subscription.remove();
  }, [key]);

  // Read on every draw, so turning the device can swap the frame. What was typed survives because
  // it lives in the session's store, not in the frame.
  const tablet = isTabletWidth(width);
  const title =
    editing || alreadyBookmarked
      ? t('bookmarks.addBookmark.editBookmark')
      : t('bookmarks.addBookmark.addBookmark');
  // The distance still to go: with a height of 800, 0 puts the form 800 down, 0.25 puts it 600
  // down and 1 puts it in place.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  // The backdrop fades only behind the dialog; on a phone it is there at full strength from the
  // start. "box-none" lets taps beside the dialog fall through to the backdrop, which takes them.
  // The conflict dialog reads the form from the context, so it has to stay inside the scope.
  return (
    <BookmarkFormScope session={session}>
      <Animated.View
        // Taps on the dimmed screen behind are swallowed: only the close button closes the form.
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: tablet ? shown : 1 }]}
        onStartShouldSetResponder={() => true}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}
      >
        <KeyboardAvoidingView
          pointerEvents="box-none"
          // The full-screen form's scroll view keeps the focused field clear by itself on iOS.
          behavior={keyboardLiftBehavior(!tablet)}
          style={[styles.fill, tablet && styles.centred]}
        >
          {tablet ? (
            <BookmarkFormDialogFrame title={title} onClose={close} />
          ) : (
            <BookmarkFormFullScreenFrame title={title} onClose={close} />
          )}
        </KeyboardAvoidingView>
      </Animated.View>
      <ConfirmDialog
        visible={askingDiscard}
        onDismiss={() => answerDiscard(key, false)}
        onConfirm={() => answerDiscard(key, true)}
        title={t('bookmarks.more.discardTitle')}
        body={t('bookmarks.more.discardBody')}
        confirmLabel={t('bookmarks.more.discard')}
        destructive
        testID="discard-dialog"
      />
      <BookmarkFormConflictDialog />
    </BookmarkFormScope>
  );
}

/**
 * The padding keeps the centred dialog 24 away from the window's edges.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
