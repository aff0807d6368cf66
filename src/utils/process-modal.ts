import { createStore } from 'zustand/vanilla';

type ProcessEntry = { id: number; message: string; shown: boolean };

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

/** The message of the dialog on screen: the newest open that has already appeared. */
export const shownProcessMessage = (state: ProcessModalModel): string | undefined =>
  state.entries.findLast((entry) => entry.shown)?.message;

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
};
