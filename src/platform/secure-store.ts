import * as SecureStore from 'expo-secure-store';

/** The credential store for API tokens: the platform keychain / keystore. */
const entryName = (instanceId: string) => `token_${instanceId.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export async function readToken(instanceId: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(entryName(instanceId))) ?? undefined;
}

export async function writeToken(instanceId: string, token: string): Promise<void> {
  await SecureStore.setItemAsync(entryName(instanceId), token);
}

export async function deleteToken(instanceId: string): Promise<void> {
  await SecureStore.deleteItemAsync(entryName(instanceId));
}
