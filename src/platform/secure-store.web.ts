/**
 * The credential store in a browser. Tokens are encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable; the key and the ciphertexts live in IndexedDB. Script on the page can
 * still use the key, but the token is never readable from storage (localStorage, a disk image or a
 * storage export) in clear.
 */
const DB_NAME = 'pinvale-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'master';

type SealedSecret = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const entryName = (instanceId: string) => `token_${instanceId}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function masterKey(): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    (await store(KEYS, 'readonly')).get(MASTER_KEY_ID),
  );
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab created its key first; then that key is the one to use.
  try {
    await request((await store(KEYS, 'readwrite')).add(key, MASTER_KEY_ID));
    return key;
  } catch {
    const winner = await request<CryptoKey | undefined>(
      (await store(KEYS, 'readonly')).get(MASTER_KEY_ID),
    );
    if (!winner) throw new Error('credential key unavailable');
    return winner;
  }
}

export async function readToken(instanceId: string): Promise<string | undefined> {
  const sealed = await request<SealedSecret | undefined>(
    (await store(SECRETS, 'readonly')).get(entryName(instanceId)),
  );
  if (!sealed) return undefined;
  const key = await masterKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export async function writeToken(instanceId: string, token: string): Promise<void> {
  const key = await masterKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(token),
  );
  const sealed: SealedSecret = { iv, data };
  await request((await store(SECRETS, 'readwrite')).put(sealed, entryName(instanceId)));
}

export async function deleteToken(instanceId: string): Promise<void> {
  await request((await store(SECRETS, 'readwrite')).delete(entryName(instanceId)));
}
