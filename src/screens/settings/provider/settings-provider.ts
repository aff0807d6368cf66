import { createStore, type StoreApi } from 'zustand/vanilla';

/** Which settings page the split view shows beside the list: 0 customization, 1 general. */
export type SettingsModel = { selectedScreen: number | undefined };

export type Settings = SettingsModel & { setSelectedScreen(index: number): void };

export type SettingsStore = StoreApi<Settings>;

/** Made with the settings screen, so the choice is forgotten when the screen goes. */
export const createSettingsStore = (): SettingsStore =>
  createStore<Settings>()((set) => ({
    selectedScreen: undefined,
    setSelectedScreen: (index) => set({ selectedScreen: index }),
  }));
