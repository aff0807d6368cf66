import { createStore } from 'zustand/vanilla';

import { appColors } from '@/config/theme';
import {
  OpenLinksBrowser,
  OpenLinksBrowserExtension,
  SelectedTheme,
  selectedThemeValues,
} from '@/constants/enums';
import type { AppStatusModel } from '@/models/providers-models/app-status';
import { defaultLinksBrowser } from '@/platform/browser';
import type { PreferencesStore } from '@/providers/preferences';

export type AppStatusActions = {
  setTheme(theme: SelectedTheme): void;
  setUseDynamicTheme(value: boolean): void;
  /** Called by the root on every render; it changes the model without notifying anybody. */
  setSupportsDynamicTheme(value: boolean): void;
  setSelectedColor(index: number): void;
  setShowFavicon(value: boolean): void;
  updateSelectedBrowser(browser: OpenLinksBrowser | null | undefined): void;
  addDefaultTag(tag: string): void;
  removeDefaultTag(tag: string): void;
};

export type AppStatus = AppStatusModel & AppStatusActions;

/** Values the app never writes (an index outside its list) fall back to the default. */
export function readAppStatusModel(prefs: PreferencesStore): AppStatusModel {
  const themeIndex = prefs.getInt('selectedTheme');
  const colorIndex = prefs.getInt('selectedColor');
  return {
    selectedTheme:
      themeIndex != null && themeIndex >= 0 && themeIndex < selectedThemeValues.length
        ? selectedThemeValues[themeIndex]
        : SelectedTheme.system,
    supportsDynamicTheme: false,
    useDynamicTheme: prefs.getBool('useDynamicTheme') ?? true,
    selectedColor:
      colorIndex != null && colorIndex >= 0 && colorIndex < appColors.length ? colorIndex : 0,
    selectedBrowser:
      OpenLinksBrowserExtension.fromString(prefs.getString('openLinksBrowser')) ??
      OpenLinksBrowser[defaultLinksBrowser],
    showFavicon: prefs.getBool('showFavicon') ?? true,
    defaultTags: prefs.getStringList('defaultTags') ?? [],
  };
}

export const createAppStatusStore = (deps: {
  prefs: PreferencesStore;
  clearFavicons: () => void;
}) =>
  createStore<AppStatus>()((set, get) => ({
    ...readAppStatusModel(deps.prefs),
    setTheme: (theme) => {
      deps.prefs.setInt('selectedTheme', selectedThemeValues.indexOf(theme));
      set({ selectedTheme: theme });
    },
    setUseDynamicTheme: (value) => {
      deps.prefs.setBool('useDynamicTheme', value);
      set({ useDynamicTheme: value });
    },
    setSupportsDynamicTheme: (value) => {
      // Replaced without notifying: readers pick it up on their next render.
      get().supportsDynamicTheme = value;
    },
    setSelectedColor: (index) => {
      deps.prefs.setInt('selectedColor', index);
      set({ selectedColor: index });
    },
    setShowFavicon: (value) => {
      deps.prefs.setBool('showFavicon', value);
      deps.clearFavicons();
      set({ showFavicon: value });
    },
    updateSelectedBrowser: (browser) => {
      if (browser == null) return;
      deps.prefs.setString('openLinksBrowser', OpenLinksBrowserExtension.toText(browser));
      set({ selectedBrowser: browser });
    },
    addDefaultTag: (tag) => {
      const defaultTags = [...get().defaultTags, tag];
      deps.prefs.setStringList('defaultTags', defaultTags);
      set({ defaultTags });
    },
    removeDefaultTag: (tag) => {
      const defaultTags = get().defaultTags.filter((item) => item !== tag);
      deps.prefs.setStringList('defaultTags', defaultTags);
      set({ defaultTags });
    },
  }));

export type AppStatusStore = ReturnType<typeof createAppStatusStore>;

/** The theme mode: "system" is resolved against the platform's brightness when computed. */
export function resolveThemeMode(
  theme: SelectedTheme,
  platformScheme: 'light' | 'dark' | null | undefined,
): 'light' | 'dark' {
  if (theme === SelectedTheme.light) return 'light';
  if (theme === SelectedTheme.dark) return 'dark';
  return platformScheme === 'dark' ? 'dark' : 'light';
}
