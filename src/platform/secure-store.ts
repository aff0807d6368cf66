import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** The credential store for API tokens: the platform keychain / keystore. */
const entryName = (instanceId: string) => `token_${instanceId.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/**
 * iOS keeps keychain entries when the app is uninstalled, while the app's own storage goes: a
 * reinstall would find tokens no saved connection refers to. The keychain therefore also holds the
 * list of ids it has tokens for, and the app's storage a marker of this install; a start without
 * the marker is the first of an install and removes every listed token.
 */
const INDEX_ENTRY = 'tokens.index';
const INSTALL_MARKER_KEY = 'credentialsInstallMarker';

async function readIndex(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await SecureStore.getItemAsync(INDEX_ENTRY)) ?? '[]');
    return Array.isArray(value) ? value.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

const writeIndex = (ids: readonly string[]) =>
  SecureStore.setItemAsync(INDEX_ENTRY, JSON.stringify([...new Set(ids)]));

/** True when this install had started before: its marker was there and nothing was removed. */
async function clearTokensOfEarlierInstall(): Promise<boolean> {
  try {
    if ((await AsyncStorage.getItem(INSTALL_MARKER_KEY)) !== null) return true;
    // The marker first: storage that cannot keep it would otherwise make every start look like
    // the first of an install, and wipe the tokens of the connection in use each time.
    await AsyncStorage.setItem(INSTALL_MARKER_KEY, String(Date.now()));
    for (const id of await readIndex()) await SecureStore.deleteItemAsync(entryName(id));
    await SecureStore.deleteItemAsync(INDEX_ENTRY);
  } catch {
    // An earlier install's tokens stay, unreachable: no saved connection refers to them.
  }
  return false;
}

// Every operation waits for the check, and the index is changed one operation at a time.
let queue: Promise<unknown> | undefined;
let installKnown: Promise<boolean> | undefined;
function serialized<T>(work: () => Promise<T>): Promise<T> {
  queue ??= installKnown = clearTokensOfEarlierInstall();
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  return next;
}

/** A token and the keychain's list, both read at once; `undefined` when a read failed. */
const readEntry = (instanceId: string) =>
  Promise.all([SecureStore.getItemAsync(entryName(instanceId)), readIndex()]).catch(
    () => undefined,
  );

export function readToken(instanceId: string): Promise<string | undefined> {
  // Start-up waits on this read before its first request: as the first operation of a start, it
  // reads the keychain while the install marker is read. Those reads stand when the marker was
  // there (nothing was removed meanwhile); otherwise the keychain is read again after the check.
  const early = queue === undefined ? readEntry(instanceId) : undefined;
  return serialized(async () => {
    const [stored, index] =
      (early && (await installKnown) ? await early : undefined) ??
      (await Promise.all([SecureStore.getItemAsync(entryName(instanceId)), readIndex()]));
    const token = stored ?? undefined;
    // A token saved before the list existed joins it, so a later reinstall finds it too.
    if (token !== undefined && !index.includes(instanceId)) {
      await writeIndex([...index, instanceId]).catch(() => undefined);
    }
    return token;
  });
}

export function writeToken(instanceId: string, token: string): Promise<void> {
  return serialized(async () => {
    await writeIndex([...(await readIndex()), instanceId]);
    await SecureStore.setItemAsync(entryName(instanceId), token);
  });
}

export function deleteToken(instanceId: string): Promise<void> {
  return serialized(async () => {
    await SecureStore.deleteItemAsync(entryName(instanceId));
    await writeIndex((await readIndex()).filter((id) => id !== instanceId));
  });
}
