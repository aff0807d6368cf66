import { useShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export type SharedTextHandler = (text: string, fromLaunch: boolean) => void;

/**
 * Delivers texts shared into the app by other apps: the one that launched it and those that
 * arrive while it runs. Each delivery is cleared from the receiver so it is not handed over twice.
 * An Android activity reopened from the recent apps never sees its old share again: MainActivity
 * drops that intent before the receiver reads it (plugins/with-recents-launch-guard).
 *
 * The receiver answers asynchronously, after its first ready render, so "from launch" cannot be
 * told by render order: a share is the launch's while the app has not left the foreground since
 * it started (sharing from another app puts this one in the background first).
 */
export function useSharedTextListener(onText: SharedTextHandler, onError: (e: unknown) => void) {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent({
    resetOnBackground: false,
  });
  const launchPending = useRef(true);
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  }, [onText]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') launchPending.current = false;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!hasShareIntent) return;
    const text = shareIntent.text ?? shareIntent.webUrl ?? '';
    const fromLaunch = launchPending.current;
    launchPending.current = false;
    resetShareIntent();
    handler.current(text, fromLaunch);
    // resetShareIntent is a new function on every render of the receiver's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasShareIntent, shareIntent]);

  useEffect(() => {
    if (error) onError(new Error(`share intent: ${error}`));
  }, [error, onError]);
}
