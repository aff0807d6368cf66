import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppProviders } from '@/providers';
import type { ApiClientState } from '@/providers/api-client';
import type { AppStatus } from '@/providers/app-status';
import { sharingEnabled, type ServerProfileState } from '@/providers/server-profile';

const AppProvidersContext = createContext<AppProviders | undefined>(undefined);

export function AppProvidersScope({
  providers,
  children,
}: {
  providers: AppProviders;
  children: ReactNode;
}) {
  return <AppProvidersContext.Provider value={providers}>{children}</AppProvidersContext.Provider>;
}

export function useAppProviders(): AppProviders {
  const providers = useContext(AppProvidersContext);
  if (!providers) throw new Error('useAppProviders outside AppProvidersScope');
  return providers;
}

export function useAppStatus<T>(selector: (state: AppStatus) => T): T {
  return useStore(useAppProviders().appStatus, selector);
}

export function useApiClient(): ApiClientState['client'] {
  return useStore(useAppProviders().apiClient, (state) => state.client);
}

export function useServerProfile(): ServerProfileState['serverProfile'] {
  return useStore(useAppProviders().serverProfile, (state) => state.serverProfile);
}

// Stands in for the profile where a part is drawn outside the app's providers (a test's lone row).
const noProfile = createStore<Pick<ServerProfileState, 'serverProfile'>>()(() => ({
  serverProfile: undefined,
}));

/** Whether share/unshare and the shared list are offered: not when the server has sharing off. */
export function useSharingEnabled(): boolean {
  const providers = useContext(AppProvidersContext);
  return useStore(providers?.serverProfile ?? noProfile, (state) =>
    sharingEnabled(state.serverProfile),
  );
}
