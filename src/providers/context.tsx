import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppProviders } from '@/providers';
import type { ApiClientState } from '@/providers/api-client';
import type { AppStatus } from '@/providers/app-status';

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
