import { createStore } from 'zustand/vanilla';

/** A batch's share of requests settled (0 to 1), and how to stop it from the dialog. */
export type ProcessProgress = { readonly fraction: number; readonly cancel: () => void };

type ProcessEntry = { id: number; message: string; shown: boolean; progress?: ProcessProgress };

export type ProcessModalModel = {
  /** Every open that has not been closed yet, oldest first. */
  entries: ProcessEntry[];
};

export const processModalStore = createStore<ProcessModalModel>()(() => ({ entries: [] }));

const pendingOpens = new Map<
  number,
  { timer: ReturnType<typeof setTimeout>; settle: () => void }
>();
let nextId = 1;

/** The dialog on screen: the newest open that has already appeared. */
export const shownProcessEntry = (state: ProcessModalModel): ProcessEntry | undefined =>
  state.entries.findLast((entry) => entry.shown);

export const shownProcessMessage = (state: ProcessModalModel): string | undefined =>
  shownProcessEntry(state)?.message;

/** A progress dialog opened by `ProcessModal.openProgress`. */
export type ProgressHandle = {
  update(message: string, fraction: number): void;
  close(): void;
};

const reveal = (id: number) =>
  processModalStore.setState(({ entries }) => ({
    entries: entries.map((entry) => (entry.id === id ? { ...entry, shown: true } : entry)),
  }));

/** The blocking progress dialog that covers a request which changes data. */
export const ProcessModal = {
  /**
   * Shows the dialog on the next turn of the event loop; resolves once it is on screen, or at
   * once when a `close` came first. Callers start their request without waiting.
   */
  open(message: string): Promise<void> {
    const id = nextId++;
    processModalStore.setState(({ entries }) => ({
      entries: [...entries, { id, message, shown: false }],
    }));
    return new Promise((settle) => {
      const timer = setTimeout(() => {
        pendingOpens.delete(id);
        reveal(id);
        settle();
      }, 0);
      pendingOpens.set(id, { timer, settle });
    });
  },

  /**
   * Closes the dialog of the newest `open`. A close that arrives before that dialog appeared
   * cancels it, so it never shows; a close with nothing open does nothing.
   */
  close(): void {
    const { entries } = processModalStore.getState();
    const last = entries.at(-1);
    if (!last) return;
    const pending = pendingOpens.get(last.id);
    if (pending) {
      clearTimeout(pending.timer);
      pendingOpens.delete(last.id);
      pending.settle();
    }
    processModalStore.setState({ entries: entries.slice(0, -1) });
  },
  /**
   * A dialog with a determinate bar and a cancel button, for a batch of requests. Its handle
   * updates and closes this dialog only, whatever opened after it.
   */
  openProgress(message: string, cancel: () => void): ProgressHandle {
    const id = nextId++;
    processModalStore.setState(({ entries }) => ({
      entries: [...entries, { id, message, shown: true, progress: { fraction: 0, cancel } }],
    }));
    return {
      update: (text, fraction) =>
        processModalStore.setState(({ entries }) => ({
          entries: entries.map((entry) =>
            entry.id === id ? { ...entry, message: text, progress: { fraction, cancel } } : entry,
          ),
        })),
      close: () =>
        processModalStore.setState(({ entries }) => ({
          entries: entries.filter((entry) => entry.id !== id),
        })),
    };
  },
};
