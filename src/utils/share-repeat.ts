import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Android re-creates an activity reopened from the recent apps with an intent it already handled,
 * so an old share is delivered again at launch. The last share handled is remembered; the same
 * text arriving at a later launch within this window is that repeat.
 */
export const SHARE_REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000;

const LAST_SHARE_KEY = 'last_handled_share';

type LastShare = { readonly text: string; readonly at: number };

type KeyValueStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

function parseLastShare(raw: string | null): LastShare | undefined {
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const text: unknown = Reflect.get(value, 'text');
    const at: unknown = Reflect.get(value, 'at');
    return typeof text === 'string' && typeof at === 'number' ? { text, at } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when a share delivered at launch is the one handled last; otherwise it is remembered and
 * false. A share that arrives while the app runs is always new. A failing storage never drops one.
 */
export async function isRepeatedShare(
  text: string,
  fromLaunch: boolean,
  now = Date.now(),
  storage: KeyValueStorage = AsyncStorage,
): Promise<boolean> {
  try {
    if (fromLaunch) {
      const last = parseLastShare(await storage.getItem(LAST_SHARE_KEY));
      const age = last && last.text === text ? now - last.at : -1;
      if (age >= 0 && age < SHARE_REPEAT_WINDOW_MS) return true;
    }
    await storage.setItem(LAST_SHARE_KEY, JSON.stringify({ text, at: now }));
  } catch {
    // Better a share shown twice than one lost.
  }
  return false;
}
