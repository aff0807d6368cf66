import { OpenLinksBrowser, SelectedTheme } from '@/constants/enums';
import { createAppStatusStore, resolveThemeMode } from '@/providers/app-status';
import { createPreferencesStore, openPreferencesStore } from '@/providers/preferences';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    multiGet: async (keys: readonly string[]) =>
      keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

async function storeWith(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  const prefs = await openPreferencesStore(backend);
  const clearFavicons = jest.fn();
  return { backend, prefs, clearFavicons, store: createAppStatusStore({ prefs, clearFavicons }) };
}

describe('app preferences', () => {
  it('starts on the defaults with an empty store', async () => {
    const { store } = await storeWith();
    expect(store.getState()).toMatchObject({
      selectedTheme: SelectedTheme.system,
      supportsDynamicTheme: false,
      useDynamicTheme: true,
      selectedColor: 0,
      selectedBrowser: OpenLinksBrowser.integrated,
      showFavicon: true,
      defaultTags: [],
    });
  });

  it.each([
    ['selectedTheme', '7', { selectedTheme: SelectedTheme.system }],
    ['selectedTheme', '"dark"', { selectedTheme: SelectedTheme.system }],
    ['selectedColor', '12', { selectedColor: 0 }],
    ['selectedColor', '-1', { selectedColor: 0 }],
    [
      'openLinksBrowser',
      '"OpenLinksBrowser.firefox"',
      { selectedBrowser: OpenLinksBrowser.integrated },
    ],
    ['defaultTags', '{not json', { defaultTags: [] }],
    ['showFavicon', '"yes"', { showFavicon: true }],
  ])('a stored %s of %s falls back', async (key, raw, expected) => {
    const { store } = await storeWith({ [key]: raw });
    expect(store.getState()).toMatchObject(expected);
  });

  it('writes every key in a form the next start reads back', async () => {
    const { backend, store } = await storeWith();
    const state = store.getState();
    state.setTheme(SelectedTheme.dark);
    state.setSelectedColor(11);
    state.setUseDynamicTheme(false);
    state.updateSelectedBrowser(OpenLinksBrowser.browserCustomTab);
    state.updateSelectedBrowser(undefined);
    state.setShowFavicon(false);
    state.addDefaultTag('dev');
    await Promise.resolve();
    expect(backend.data.get('selectedTheme')).toBe('2');
    expect(backend.data.get('openLinksBrowser')).toBe('"OpenLinksBrowser.browserCustomTab"');

    const next = createAppStatusStore({
      prefs: await openPreferencesStore(backend),
      clearFavicons: () => undefined,
    });
    expect(next.getState()).toMatchObject({
      selectedTheme: SelectedTheme.dark,
      selectedColor: 11,
      useDynamicTheme: false,
      selectedBrowser: OpenLinksBrowser.browserCustomTab,
      showFavicon: false,
      defaultTags: ['dev'],
    });
  });

  it('keeps duplicate default tags and removes every copy at once', async () => {
    const { store } = await storeWith();
    store.getState().addDefaultTag('a');
    store.getState().addDefaultTag('b');
    store.getState().addDefaultTag('a');
    expect(store.getState().defaultTags).toEqual(['a', 'b', 'a']);
    store.getState().removeDefaultTag('a');
    expect(store.getState().defaultTags).toEqual(['b']);
  });

  it('empties the favicon store on every favicon switch, even to the same value', async () => {
    const { store, clearFavicons } = await storeWith();
    store.getState().setShowFavicon(true);
    expect(clearFavicons).toHaveBeenCalledTimes(1);
  });

  it('keeps the model when a write fails', async () => {
    const prefs = createPreferencesStore(new Map(), {
      multiGet: async () => [],
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk full')),
    });
    const store = createAppStatusStore({ prefs, clearFavicons: () => undefined });
    store.getState().setSelectedColor(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().selectedColor).toBe(3);
  });

  it('reports dynamic colour support without notifying', async () => {
    const { store } = await storeWith();
    const listener = jest.fn();
    store.subscribe(listener);
    store.getState().setSupportsDynamicTheme(true);
    expect(store.getState().supportsDynamicTheme).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    [SelectedTheme.light, 'dark', 'light'],
    [SelectedTheme.dark, 'light', 'dark'],
    [SelectedTheme.system, 'dark', 'dark'],
    [SelectedTheme.system, 'light', 'light'],
    [SelectedTheme.system, null, 'light'],
  ] as const)('theme %s on a %s platform is %s', (theme, platform, mode) => {
    expect(resolveThemeMode(theme, platform)).toBe(mode);
  });
});
