/**
 * Stands in for expo-sqlite's dev-tools client on the phones (metro.config.js): it does nothing
 * outside development anyway, and its `expo/devtools` client was 17 KB of the Android bytecode.
 */
export async function registerDatabaseForDevToolsAsync(): Promise<void> {}

export async function unregisterDatabaseForDevToolsAsync(): Promise<void> {}

export async function closeDevToolsClientAsync(): Promise<void> {}
