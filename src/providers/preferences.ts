import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The preferences store, read once at start-up into memory. Reads are synchronous from then on;
 * writes update memory first and are started without being awaited — a failed write is neither
 * reported nor retried.
 */
export type PreferencesStore = {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
};

export type KeyValueBackend = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const preferenceKeys = [
  'selectedTheme',
  'selectedColor',
  'useDynamicTheme',
  'openLinksBrowser',
  'showFavicon',
  'defaultTags',
  'serversInstances',
  'serverProfiles',
  'libraryIds',
  'heldChanges',
] as const;

function parse(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Values are kept as JSON so each key keeps its type; a value of another type reads as absent. */
export function createPreferencesStore(
  initial: ReadonlyMap<string, unknown>,
  backend: KeyValueBackend,
): PreferencesStore {
  const values = new Map(initial);
  const write = (key: string, value: unknown) => {
    values.set(key, value);
    backend.setItem(key, JSON.stringify(value)).catch(() => undefined);
  };
  return {
    getInt: (key) => {
      const value = values.get(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    },
    getBool: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getString: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getStringList: (key) => {
      const value = values.get(key);
      return isStringList(value) ? [...value] : undefined;
    },
    setInt: write,
    setBool: write,
    setString: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => {
      values.delete(key);
      backend.removeItem(key).catch(() => undefined);
    },
  };
}

export async function openPreferencesStore(
  backend: KeyValueBackend = AsyncStorage,
): Promise<PreferencesStore> {
  let pairs: readonly (readonly [string, string | null])[] = [];
  try {
    pairs = await backend.multiGet(preferenceKeys);
  } catch {
    // An unreadable store starts the app on its defaults.
  }
  const initial = new Map<string, unknown>();
  for (const [key, text] of pairs) {
    const value = parse(text);
    if (value !== undefined) initial.set(key, value);
  }
  return createPreferencesStore(initial, backend);
}
