import { createStore } from 'zustand/vanilla';

import type { UserProfile } from '@/models/data/user-profile';
import type { ApiClientStore } from '@/providers/api-client';
import type { PreferencesStore } from '@/providers/preferences';
import type { ServerInstancesStore } from '@/providers/server-instances';

/** What the app knows of its server; undefined until the server has answered once. */
export type ServerProfile = UserProfile;

export const SERVER_PROFILES_KEY = 'serverProfiles';

/** The features that depend on the server's version, with the first version that has each. */
const firstVersion = {
  bundles: [1, 41],
  modifiedSince: [1, 41],
  dateAdded: [1, 45],
  bundleFilters: [1, 46],
  modifiedSort: [1, 46],
  tagDelete: [1, 46],
  sharedFilter: [1, 46],
} as const satisfies Record<string, readonly [number, number]>;

export type ServerFeature = keyof typeof firstVersion;

/** "1.46.2", "v1.41.0-beta": the leading major and minor numbers; anything else is unknown. */
function versionOf(text: string | undefined): readonly [number, number] | undefined {
  const match = /^v?(\d+)\.(\d+)/.exec(text?.trim() ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

/**
 * Whether the server has `feature`. A server that names no version (no profile page, or one
 * from before versions were given) counts as older than every feature here.
 */
export function serverHas(profile: ServerProfile | undefined, feature: ServerFeature): boolean {
  const version = versionOf(profile?.version);
  if (!version) return false;
  const [major, minor] = firstVersion[feature];
  return version[0] > major || (version[0] === major && version[1] >= minor);
}

/** Sharing is offered unless the server says it is off: older servers always had it. */
export const sharingEnabled = (profile: ServerProfile | undefined): boolean =>
  profile?.enableSharing !== false;

export type ServerProfileState = {
  serverProfile: ServerProfile | undefined;
  /** Asks the server again; a failed request keeps what was known. */
  refreshServerProfile(): Promise<void>;
};

type StoredProfiles = Record<string, ServerProfile>;

function readStored(prefs: PreferencesStore): StoredProfiles {
  const text = prefs.getString(SERVER_PROFILES_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as StoredProfiles)
      : {};
  } catch {
    return {};
  }
}

/** Only the fields this app writes, so a damaged record reads as no profile rather than a wrong one. */
function cleaned(value: unknown): ServerProfile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, enableSharing } = value as Record<string, unknown>;
  return {
    ...(typeof version === 'string' ? { version } : {}),
    ...(typeof enableSharing === 'boolean' ? { enableSharing } : {}),
  };
}

/**
 * The profile of the current connection: read from the preferences (kept under the
 * connection's id) at once, then asked of the server at start and whenever another connection
 * is made; forgotten with the connection.
 */
export const createServerProfileStore = (deps: {
  prefs: PreferencesStore;
  serverInstances: ServerInstancesStore;
  apiClient: ApiClientStore;
}) => {
  const currentId = () => deps.serverInstances.getState().instances[0]?.id;
  const storedFor = (id: string | undefined) =>
    id === undefined ? undefined : cleaned(readStored(deps.prefs)[id]);

  const store = createStore<ServerProfileState>()((set) => ({
    serverProfile: storedFor(currentId()),
    refreshServerProfile: async () => {
      const id = currentId();
      const client = deps.apiClient.getState().client;
      if (id === undefined || !client) return;
      const response = await client.fetchUserProfile();
      // An answer for a connection that has since been replaced speaks of another server.
      if (!response.successful || currentId() !== id) return;
      const profile = response.content;
      // Only the current connection's profile is kept: there is one connection at a time.
      deps.prefs.setString(SERVER_PROFILES_KEY, JSON.stringify({ [id]: profile }));
      set({ serverProfile: profile });
    },
  }));

  deps.serverInstances.subscribe((state, previous) => {
    const id = state.instances[0]?.id;
    if (id === previous.instances[0]?.id) return;
    if (id === undefined) {
      deps.prefs.remove(SERVER_PROFILES_KEY);
      store.setState({ serverProfile: undefined });
      return;
    }
    store.setState({ serverProfile: storedFor(id) });
    void store.getState().refreshServerProfile();
  });
  return store;
};

export type ServerProfileStore = ReturnType<typeof createServerProfileStore>;
