import { createStore } from 'zustand/vanilla';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';

/**
 * Material palette green and red (800), and a neutral grey for an outcome that is neither: white
 * text on each stays above 4.5:1 (the 500 shades gave 2.8:1 and 3.7:1).
 */
export const snackbarColors = {
  success: '#2e7d32',
  failure: '#c62828',
  neutral: '#424242',
} as const;

const WHITE = '#ffffff';

export type SnackbarMessage = {
  id: number;
  message: string;
  backgroundColor: string;
  /** Absent: the theme's snackbar text colour. */
  textColor?: string;
  /** False while the message fades out after its time is up. */
  visible: boolean;
  /** A button on the snackbar ("Undo"); the message then stays a little longer. */
  action?: SnackbarAction;
};

export type SnackbarAction = { readonly label: string; readonly onPress: () => void };

export type SnackbarModel = {
  /** How many hosts of each key are mounted right now. */
  hosts: Partial<Record<ScaffoldMessengerKeys, number>>;
  messages: Partial<Record<ScaffoldMessengerKeys, SnackbarMessage>>;
  /** Height taken at the bottom of the screen by each host's snackbar on show, margins included. */
  heights: Partial<Record<ScaffoldMessengerKeys, number>>;
};

type SnackbarActions = {
  register: (key: ScaffoldMessengerKeys) => () => void;
  show: (key: ScaffoldMessengerKeys, content: Omit<SnackbarMessage, 'id' | 'visible'>) => void;
  dismiss: (key: ScaffoldMessengerKeys, id: number) => void;
  setHeight: (key: ScaffoldMessengerKeys, height: number | undefined) => void;
  /** Gives the message on show at `key` a button, unless another message has replaced it. */
  offerAction: (key: ScaffoldMessengerKeys, action: SnackbarAction) => void;
};

let nextId = 1;

export const snackbarStore = createStore<SnackbarModel & SnackbarActions>()((set, get) => ({
  hosts: {},
  messages: {},
  heights: {},
  register: (key) => {
    set(({ hosts }) => ({ hosts: { ...hosts, [key]: (hosts[key] ?? 0) + 1 } }));
    return () => {
      set(({ hosts, messages, heights }) => {
        const left = (hosts[key] ?? 1) - 1;
        // A host that comes back later must not replay what was meant for the old one.
        return {
          hosts: { ...hosts, [key]: left },
          messages: left > 0 ? messages : { ...messages, [key]: undefined },
          heights: left > 0 ? heights : { ...heights, [key]: undefined },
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
  offerAction: (key, action) => {
    const current = get().messages[key];
    if (!current?.visible) return;
    set(({ messages }) => ({ messages: { ...messages, [key]: { ...current, action } } }));
  },
  setHeight: (key, height) => {
    if (get().heights[key] === height) return;
    set(({ heights }) => ({ heights: { ...heights, [key]: height } }));
  },
}));

/**
 * How far the root host's snackbar stands above the bottom: over the tallest snackbar that a
 * screen's host shows, so a message of the app and one of the screen are both readable (the
 * root's, which concerns the whole app, stays on top).
 */
export const rootSnackbarLift = ({ heights }: SnackbarModel): number =>
  Math.max(
    0,
    ...Object.entries(heights).map(([key, height]) =>
      key === ScaffoldMessengerKeys.root ? 0 : (height ?? 0),
    ),
  );

/** White text on `color`, on the host `key` names; nothing happens while that host is not mounted. */
export function showSnackbar(color: string, key: ScaffoldMessengerKeys, message: string): void {
  snackbarStore.getState().show(key, { message, backgroundColor: color, textColor: WHITE });
}
