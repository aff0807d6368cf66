import { createAppProviders, type AppProviders } from '@/providers';
import { createPreferencesStore } from '@/providers/preferences';
import type { CredentialStore } from '@/providers/server-instances';

/**
 * The app-wide stores over in-memory preferences (starting from `preferences`) and credentials,
 * with no connection saved. A test that lets a token be rejected mocks `@/utils/navigation`, so the
 * app's 401 handling does not take its tree somewhere else.
 */
export function testAppProviders(
  preferences: ReadonlyMap<string, unknown> = new Map(),
  credentialOverrides: Partial<CredentialStore> = {},
): Promise<AppProviders> {
  const tokens = new Map<string, string>();
  const credentials: CredentialStore = {
    readToken: async (id) => tokens.get(id),
    writeToken: async (id, token) => void tokens.set(id, token),
    deleteToken: async (id) => void tokens.delete(id),
    ...credentialOverrides,
  };
  const prefs = createPreferencesStore(preferences, {
    multiGet: async () => [],
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  return createAppProviders({ credentials, prefs });
}
