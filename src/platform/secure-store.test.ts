import AsyncStorage from '@react-native-async-storage/async-storage';

// The keychain outlives the app (and its storage) on iOS; one map stands for it across "installs".
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

type Store = typeof import('@/platform/secure-store');

/** A fresh start of the app: a new module instance over the same keychain and storage. */
function start(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<Store>('@/platform/secure-store');
  });
  if (!store) throw new Error('not loaded');
  return store;
}

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

it('keeps tokens from one start to the next', async () => {
  const first = start();
  await first.writeToken('a', 'token-a');
  await first.writeToken('b', 'token-b');
  await first.deleteToken('b');

  const second = start();
  expect(await second.readToken('a')).toBe('token-a');
  expect(await second.readToken('b')).toBeUndefined();
});

it('removes the tokens an uninstalled copy left in the keychain at the first start', async () => {
  const installed = start();
  await installed.writeToken('a', 'token-a');
  await installed.writeToken('b', 'token-b');

  // Uninstalling wipes the app's storage but not the keychain.
  await AsyncStorage.clear();
  const reinstalled = start();
  expect(await reinstalled.readToken('a')).toBeUndefined();
  await reinstalled.writeToken('c', 'token-c');
  expect([...mockKeychain.keys()].filter((key) => key.startsWith('token_'))).toEqual(['token_c']);
});

it('also clears a token that was saved before the app kept its list, once read', async () => {
  mockKeychain.set('token_old', 'token-old');
  await AsyncStorage.setItem('credentialsInstallMarker', '1');
  expect(await start().readToken('old')).toBe('token-old');

  await AsyncStorage.clear();
  expect(await start().readToken('old')).toBeUndefined();
});

it('keeps the tokens when the install marker cannot be written', async () => {
  // The storage stand-in is a mock already: restoring a spy on it would leave it doing nothing.
  const failing = jest.mocked(AsyncStorage.setItem);
  const write = failing.getMockImplementation();
  failing.mockRejectedValue(new Error('disk full'));
  const first = start();
  await first.writeToken('a', 'token-a');
  expect(await start().readToken('a')).toBe('token-a');
  expect(await start().readToken('a')).toBe('token-a');
  failing.mockImplementation(write);
});

it('reads the keychain while it reads the install marker at start', async () => {
  await start().writeToken('a', 'token-a');
  const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
  const keychainRead = jest.spyOn(keychain, 'getItemAsync');
  const getItem = jest.mocked(AsyncStorage.getItem);
  const read = getItem.getMockImplementation();
  let markerRead: (() => void) | undefined;
  getItem.mockImplementationOnce(
    (key) => new Promise((resolve) => (markerRead = () => resolve(read?.(key) ?? null))),
  );

  const token = start().readToken('a');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(markerRead).toBeDefined();
  expect(keychainRead).toHaveBeenCalledWith('token_a');
  markerRead?.();
  expect(await token).toBe('token-a');
  keychainRead.mockRestore();
});
