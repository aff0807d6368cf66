import { createStore } from 'zustand/vanilla';

import {
  parseStoredServerInstance,
  serverInstanceToJson,
  type ServerInstance,
} from '@/models/server-instance';
import { extraHeadersToText, headersEntryId, parseExtraHeaders } from '@/models/extra-headers';
import type { PreferencesStore } from '@/providers/preferences';

export const SERVERS_INSTANCES_KEY = 'serversInstances';

export type CredentialStore = {
  readToken(instanceId: string): Promise<string | undefined>;
  writeToken(instanceId: string, token: string): Promise<void>;
  deleteToken(instanceId: string): Promise<void>;
};

export type ServerInstancesState = {
  instances: ServerInstance[];
  /** Saves the one connection; resolves false when its token could not be stored. */
  saveNewInstance(instance: ServerInstance): Promise<boolean>;
  saveServerInstances(instances: readonly ServerInstance[]): Promise<boolean>;
  removeServerInstances(): void;
  /**
   * Deletes the saved connections' tokens from the credential store and is done when they are
   * gone; the connections stay until `removeServerInstances`.
   */
  deleteSavedTokens(): Promise<void>;
};

/**
 * Stores the list: the token-less JSON texts under one key (a single write, so the list is never
 * half-written) and each token in the credential store. Resolves false when a token could not be
 * written: the connection then works for this run only, which the user must be told.
 */
function storeInstances(
  prefs: PreferencesStore,
  credentials: CredentialStore,
  instances: readonly ServerInstance[],
): Promise<boolean> {
  prefs.setStringList(SERVERS_INSTANCES_KEY, instances.map(serverInstanceToJson));
  return Promise.all(
    instances.map((instance) =>
      Promise.all([
        credentials.writeToken(instance.id, instance.token),
        instance.extraHeaders && instance.extraHeaders.length > 0
          ? credentials.writeToken(
              headersEntryId(instance.id),
              extraHeadersToText(instance.extraHeaders),
            )
          : credentials.deleteToken(headersEntryId(instance.id)),
      ]).then(
        () => true,
        // The error may carry the secret, so only the fact of the failure is kept.
        () => false,
      ),
    ),
  ).then((written) => written.every(Boolean));
}

/**
 * Loads the saved list before the first route decision. Broken records and records whose token
 * cannot be read are skipped. Tokens still stored inline are moved to the credential store: a
 * record loses its inline token only once the credential store holds it, so a failed write
 * leaves the record as it was, to be moved on the next start.
 */
export async function loadServerInstances(
  prefs: PreferencesStore,
  credentials: CredentialStore,
): Promise<ServerInstance[]> {
  const texts = prefs.getStringList(SERVERS_INSTANCES_KEY) ?? [];
  const instances: ServerInstance[] = [];
  const rewritten = [...texts];
  let migrated = false;
  for (const [index, text] of texts.entries()) {
    const stored = parseStoredServerInstance(text);
    if (!stored) continue;
    const { inlineToken, ...rest } = stored;
    let token = inlineToken;
    if (token != null) {
      const instance = { ...rest, token };
      try {
        await credentials.writeToken(instance.id, token);
        rewritten[index] = serverInstanceToJson(instance);
        migrated = true;
      } catch {
        // Kept inline: the record is then still the only copy of the token.
      }
    } else {
      try {
        token = await credentials.readToken(stored.id);
      } catch {
        // An unreadable entry leaves this instance out; the error may carry secrets, so it is dropped.
        token = undefined;
      }
    }
    if (token == null) continue;
    const extraHeaders = parseExtraHeaders(
      await credentials.readToken(headersEntryId(stored.id)).catch(() => undefined),
    );
    instances.push({ ...rest, token, ...(extraHeaders.length > 0 ? { extraHeaders } : {}) });
  }
  if (migrated) prefs.setStringList(SERVERS_INSTANCES_KEY, rewritten);
  return instances;
}

export const createServerInstancesStore = (deps: {
  prefs: PreferencesStore;
  credentials: CredentialStore;
  initial: ServerInstance[];
}) =>
  createStore<ServerInstancesState>()((set, get) => ({
    instances: deps.initial,
    saveNewInstance: (instance) => {
      const instances = [instance];
      set({ instances });
      return get().saveServerInstances(instances);
    },
    saveServerInstances: (instances) => storeInstances(deps.prefs, deps.credentials, instances),
    removeServerInstances: () => {
      const removed = get().instances;
      set({ instances: [] });
      deps.prefs.remove(SERVERS_INSTANCES_KEY);
      for (const instance of removed) {
        deps.credentials.deleteToken(instance.id).catch(() => undefined);
        deps.credentials.deleteToken(headersEntryId(instance.id)).catch(() => undefined);
      }
    },
    deleteSavedTokens: async () => {
      await Promise.all(
        get().instances.flatMap((instance) => [
          deps.credentials.deleteToken(instance.id),
          deps.credentials.deleteToken(headersEntryId(instance.id)),
        ]),
      );
    },
  }));

export type ServerInstancesStore = ReturnType<typeof createServerInstancesStore>;
