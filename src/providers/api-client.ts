import { createStore } from 'zustand/vanilla';

import type { ServerInstance } from '@/models/server-instance';
import type { ServerInstancesStore } from '@/providers/server-instances';
import { ApiClientService } from '@/services/api-client';
import type { HttpInterceptor } from '@/services/http-client';
import { apiBaseUrl } from '@/utils/api-base-url';

export type ApiClientState = {
  client: ApiClientService | undefined;
  setClient(client: ApiClientService | undefined): void;
  disconnectApiClient(): void;
};

export function buildApiClient(
  instance: ServerInstance,
  interceptor: HttpInterceptor,
): ApiClientService {
  return new ApiClientService({
    baseUrl: apiBaseUrl(instance),
    headers: { Authorization: `Token ${instance.token}` },
    interceptors: [interceptor],
  });
}

const clientFor = (instances: readonly ServerInstance[], interceptor: HttpInterceptor) =>
  instances.length > 0 ? buildApiClient(instances[0], interceptor) : undefined;

/** The current client, rebuilt from the first saved instance whenever the saved list changes. */
export const createApiClientStore = (deps: {
  serverInstances: ServerInstancesStore;
  interceptor: HttpInterceptor;
}) => {
  const store = createStore<ApiClientState>()((set) => ({
    client: clientFor(deps.serverInstances.getState().instances, deps.interceptor),
    setClient: (client) => set({ client }),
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
