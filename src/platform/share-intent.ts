import { useShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { isRepeatedShare } from '@/utils/share-repeat';

export type SharedTextHandler = (text: string, fromLaunch: boolean) => void;

/**
 * Delivers texts shared into the app by other apps: the one that launched it and those that
 * arrive while it runs. Each delivery is cleared from the receiver so it is not handed over twice,
 * and on Android a launch share already handled at an earlier launch (the app reopened from the
 * recent apps) is dropped.
 */
export function useSharedTextListener(onText: SharedTextHandler, onError: (e: unknown) => void) {
  const { isReady, hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent({
    resetOnBackground: false,
  });
  const launchChecked = useRef(false);
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  }, [onText]);

  useEffect(() => {
    if (!isReady) return;
    const fromLaunch = !launchChecked.current;
    launchChecked.current = true;
    if (!hasShareIntent) return;
    const text = shareIntent.text ?? shareIntent.webUrl ?? '';
    resetShareIntent();
    // Only Android hands an old intent to a re-created activity; elsewhere every share is new.
    if (Platform.OS !== 'android') {
      handler.current(text, fromLaunch);
      return;
    }
    void isRepeatedShare(text, fromLaunch).then((repeated) => {
      if (!repeated) handler.current(text, fromLaunch);
    });
  }, [isReady, hasShareIntent, shareIntent, resetShareIntent]);

  useEffect(() => {
    if (error) onError(new Error(`share intent: ${error}`));
  }, [error, onError]);
}
