import { createStore } from 'zustand/vanilla';

import type { ServerInstance } from '@/models/server-instance';
import type { ServerInstancesStore } from '@/providers/server-instances';
import { ApiClientService } from '@/services/api-client';
import type { FetchFunction } from '@/services/http-client';
import type { SharedHttpInterceptor } from '@/providers/http-interceptor';
import { reportReach } from '@/providers/reachability';
import { apiBaseUrl } from '@/utils/api-base-url';

export type ApiClientState = {
  client: ApiClientService | undefined;
  /** The client the running connect procedure is checking, before it is saved. */
  trialClient: ApiClientService | undefined;
  setClient(client: ApiClientService | undefined): void;
  setTrialClient(client: ApiClientService | undefined): void;
  /**
   * Whether a failure of `source` speaks for the app's connection. A request of a client that has
   * since been replaced can still answer; its verdict is about a token nobody uses any more.
   */
  isCurrentClient(source: ApiClientService): boolean;
  disconnectApiClient(): void;
};

export function buildApiClient(
  instance: ServerInstance,
  interceptor: SharedHttpInterceptor,
  fetch?: FetchFunction,
): ApiClientService {
  const extra = instance.extraHeaders ?? [];
  const client: ApiClientService = new ApiClientService({
    baseUrl: apiBaseUrl(instance),
    // The token last: no extra header can stand in for it (their names are checked too).
    headers: {
      ...Object.fromEntries(extra.map((header) => [header.name.trim(), header.value])),
      Authorization: `Token ${instance.token}`,
    },
    // A redirect would carry the proxy's credentials to wherever it points.
    ...(extra.length > 0 ? { followRedirects: false } : {}),
    interceptors: [(failure) => interceptor(failure, client)],
    fetch,
    onReach: reportReach,
  });
  return client;
}

const clientFor = (instances: readonly ServerInstance[], interceptor: SharedHttpInterceptor) =>
  instances.length > 0 ? buildApiClient(instances[0], interceptor) : undefined;

/** The current client, rebuilt from the first saved instance whenever the saved list changes. */
export const createApiClientStore = (deps: {
  serverInstances: ServerInstancesStore;
  interceptor: SharedHttpInterceptor;
}) => {
  const store = createStore<ApiClientState>()((set, get) => ({
    client: clientFor(deps.serverInstances.getState().instances, deps.interceptor),
    trialClient: undefined,
    setClient: (client) => set({ client }),
    setTrialClient: (trialClient) => set({ trialClient }),
    isCurrentClient: (source) => source === get().client || source === get().trialClient,
    disconnectApiClient: () => {
      set({ client: undefined });
      deps.serverInstances.getState().removeServerInstances();
    },
  }));
  deps.serverInstances.subscribe((state, previous) => {
    if (state.instances !== previous.instances) {
      store.setState({ client: clientFor(state.instances, deps.interceptor) });
    }
  });
  return store;
};

export type ApiClientStore = ReturnType<typeof createApiClientStore>;
