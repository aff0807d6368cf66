import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { processModalStore, shownProcessEntry } from '@/utils/process-modal';
import { ProcessDialog } from '@/widgets/process-dialog-on-demand';

/** Long enough for the dialog's fade-out to finish before its portal goes. */
const UNMOUNT_AFTER_MS = 300;

/** The one place where `ProcessModal` dialogs appear; mount it once inside the Paper provider. */
export function ProcessDialogHost() {
  const entry = useStore(processModalStore, shownProcessEntry);
  const message = entry?.message;
  // Keeps the text while the dialog fades out after its close.
  const [lastMessage, setLastMessage] = useState(message);
  if (message !== undefined && message !== lastMessage) setLastMessage(message);

  const visible = message !== undefined;
  useEffect(() => {
    if (!visible) return;
    // The request behind the dialog is still running; leaving the page would orphan its result.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);

  // Portals stack in mount order: dropping this one after each dialog lets the next dialog mount
  // last, above anything (a form, a sheet) opened in the meantime.
  useEffect(() => {
    if (visible || lastMessage === undefined) return;
    const timer = setTimeout(() => setLastMessage(undefined), UNMOUNT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [visible, lastMessage]);

  if (lastMessage === undefined) return null;
  return (
    <Portal>
      <ProcessDialog
        message={message ?? lastMessage}
        visible={visible}
        progress={entry?.progress}
      />
    </Portal>
  );
}
