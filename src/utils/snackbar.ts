import { createStore } from 'zustand/vanilla';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';

/** Material palette green and red (500). */
export const snackbarColors = { success: '#4caf50', failure: '#f44336' } as const;

const WHITE = '#ffffff';

export type SnackbarMessage = {
  id: number;
  message: string;
  backgroundColor: string;
  /** Absent: the theme's snackbar text colour. */
  textColor?: string;
  /** False while the message fades out after its time is up. */
  visible: boolean;
};

export type SnackbarModel = {
  /** How many hosts of each key are mounted right now. */
  hosts: Partial<Record<ScaffoldMessengerKeys, number>>;
  messages: Partial<Record<ScaffoldMessengerKeys, SnackbarMessage>>;
};

type SnackbarActions = {
  register: (key: ScaffoldMessengerKeys) => () => void;
  show: (key: ScaffoldMessengerKeys, content: Omit<SnackbarMessage, 'id' | 'visible'>) => void;
  dismiss: (key: ScaffoldMessengerKeys, id: number) => void;
};

let nextId = 1;

export const snackbarStore = createStore<SnackbarModel & SnackbarActions>()((set, get) => ({
  hosts: {},
  messages: {},
  register: (key) => {
    set(({ hosts }) => ({ hosts: { ...hosts, [key]: (hosts[key] ?? 0) + 1 } }));
    return () => {
      set(({ hosts, messages }) => {
        const left = (hosts[key] ?? 1) - 1;
        // A host that comes back later must not replay what was meant for the old one.
        return {
          hosts: { ...hosts, [key]: left },
          messages: left > 0 ? messages : { ...messages, [key]: undefined },
        };
      });
    };
  },
  show: (key, content) => {
    if (!get().hosts[key]) return;
    // A newer message replaces the one on screen rather than waiting behind it.
    const message: SnackbarMessage = { ...content, id: nextId++, visible: true };
    set(({ messages }) => ({ messages: { ...messages, [key]: message } }));
  },
  dismiss: (key, id) => {
    const current = get().messages[key];
    if (current?.id !== id || !current.visible) return;
    set(({ messages }) => ({ messages: { ...messages, [key]: { ...current, visible: false } } }));
  },
}));

/** White text on `color`, on the host `key` names; nothing happens while that host is not mounted. */
export function showSnackbar(color: string, key: ScaffoldMessengerKeys, message: string): void {
  snackbarStore.getState().show(key, { message, backgroundColor: color, textColor: WHITE });
}
