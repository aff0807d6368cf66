import { createStore } from 'zustand/vanilla';

/** A text shared into the app by another app, waiting for the bookmarks screen to pick it up. */
export type ReceiveSharingIntentUrl = {
  value: string | undefined;
  setValue(value: string | undefined): void;
};

export const createSharedLinkStore = () =>
  createStore<ReceiveSharingIntentUrl>()((set) => ({
    value: undefined,
    setValue: (value) => set({ value }),
  }));

export type SharedLinkStore = ReturnType<typeof createSharedLinkStore>;
