import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { ConnectionMethod } from '@/constants/enums';
import { useAppProviders } from '@/providers/context';
import { ONBOARDING_PAGE_COUNT } from '@/screens/onboarding/model/onboarding-model';
import {
  connectDepsFrom,
  createConnectStore,
  type Connect,
  type ConnectDeps,
  type ConnectStore,
} from '@/screens/onboarding/provider/connect';
import {
  createOnboardingStore,
  type OnboardingState,
  type OnboardingStore,
} from '@/screens/onboarding/provider/onboarding';

type Stores = { onboarding: OnboardingStore; connect: ConnectStore };

const OnboardingStores = createContext<Stores | undefined>(undefined);

/**
 * Creates the flow's stores when the onboarding screen mounts and drops them when it goes, so each
 * visit starts on the welcome page with an empty form. `connectDeps` replaces the app's own.
 */
export function OnboardingScope({
  connectDeps,
  children,
}: {
  connectDeps?: ConnectDeps;
  children: ReactNode;
}) {
  const providers = useAppProviders();
  const [stores] = useState<Stores>(() => {
    const made = {
      onboarding: createOnboardingStore(),
      connect: createConnectStore(connectDeps ?? connectDepsFrom(providers)),
    };
    // Back here because the server refused the token: the same server, on the form, a new token.
    const refused = providers.refusedConnection.current;
    if (refused) {
      made.onboarding.setState({ page: ONBOARDING_PAGE_COUNT - 1, serverRunning: true });
      const form = made.connect.getState();
      form.setConnectionMethod(refused.method === ConnectionMethod.https ? 1 : 0);
      form.validateIpDomain(refused.ipDomain);
      form.validatePort(refused.port === undefined ? '' : String(refused.port));
      form.validatePath(refused.path ?? '');
      // A proxy in front of the server still asks for its headers; only the token was refused.
      if (refused.extraHeaders) form.setExtraHeaders(refused.extraHeaders);
    }
    return made;
  });
  return <OnboardingStores.Provider value={stores}>{children}</OnboardingStores.Provider>;
}

function useStores(): Stores {
  const stores = useContext(OnboardingStores);
  if (!stores) throw new Error('onboarding state used outside OnboardingScope');
  return stores;
}

export function useOnboarding<T>(selector: (state: OnboardingState) => T): T {
  return useStore(useStores().onboarding, selector);
}

export function useConnect<T>(selector: (state: Connect) => T): T {
  return useStore(useStores().connect, selector);
}
