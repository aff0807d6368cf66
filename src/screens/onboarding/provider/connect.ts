import { randomUUID } from 'expo-crypto';
import { createStore } from 'zustand/vanilla';

import { AuthResult, ConnectionMethod, LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { Regexps } from '@/constants/regexp';
import { t } from '@/i18n';
import { type ExtraHeader } from '@/models/extra-headers';
import { headerProblems, keptHeaders } from '@/models/extra-header-editing';
import type { ServerInstance } from '@/models/server-instance';
import type { AppProviders } from '@/providers';
import { buildApiClient, type ApiClientStore } from '@/providers/api-client';
import type { ServerInstancesStore } from '@/providers/server-instances';
import { testServerReachability, type ApiClientService } from '@/services/api-client';
import { reportError } from '@/services/error-reporting';
import { ProcessModal } from '@/utils/process-modal';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';
import { initialConnectModel, type ConnectModel } from '@/screens/onboarding/model/connect-model';

/** What the form and its connect procedure reach outside themselves; a test passes its own. */
export type ConnectDeps = {
  /** Builds the trial client of an instance, with the app's shared error interceptor. */
  buildClient: (instance: ServerInstance) => ApiClientService;
  apiClient: ApiClientStore;
  serverInstances: ServerInstancesStore;
  testReachability: (url: string, headers: readonly ExtraHeader[]) => Promise<boolean>;
  newId: () => string;
};

export const connectDepsFrom = (providers: AppProviders): ConnectDeps => ({
  buildClient: (instance) => buildApiClient(instance, providers.interceptor),
  apiClient: providers.apiClient,
  serverInstances: providers.serverInstances,
  testReachability: (url, headers) =>
    testServerReachability(url, {
      headers: Object.fromEntries(headers.map((header) => [header.name, header.value])),
    }),
  newId: randomUUID,
});

export const connectionMethodAt = (index: number): ConnectionMethod =>
  index === 1 ? ConnectionMethod.https : ConnectionMethod.http;

/** The address being built, texts as typed (untrimmed): the preview and the reachability test. */
export const connectionAddress = (model: ConnectModel): string =>
  `${connectionMethodAt(model.connectionMethod)}://${model.ipDomainText}` +
  (model.portText !== '' ? `:${model.portText}` : '') +
  model.pathText;

// Decimal digits only: a sign, blanks or a hexadecimal form would be saved as a port the user
// never meant, and 0 is no port a server listens on.
const isValidPort = (text: string): boolean => {
  if (!/^[0-9]+$/.test(text)) return false;
  const value = Number(text);
  return value >= 1 && value <= 65535;
};

/** Whether Connect may be pressed: host and token typed, and no field shows an error. */
export const validValues = (model: ConnectModel): boolean =>
  model.tokenText !== '' &&
  model.tokenError === undefined &&
  model.ipDomainText !== '' &&
  model.ipDomainError === undefined &&
  model.pathError === undefined &&
  model.portError === undefined &&
  headerProblems(model.extraHeaders).every((problem) => problem === undefined);

export function serverInstanceFrom(model: ConnectModel, id: string): ServerInstance {
  const extraHeaders = keptHeaders(model.extraHeaders);
  return {
    id,
    method: connectionMethodAt(model.connectionMethod),
    ipDomain: model.ipDomainText,
    ...(isValidPort(model.portText) ? { port: Number(model.portText) } : {}),
    path: model.pathText,
    token: model.tokenText,
    ...(extraHeaders.length > 0 ? { extraHeaders } : {}),
  };
}

/**
 * Checks the typed connection against the server with a trial client and, when the token is
 * accepted, makes that client the app's client and saves the connection. The root reacts to the
 * new client by showing the bookmarks, so nothing here navigates.
 */
export async function connectToServer(model: ConnectModel, deps: ConnectDeps): Promise<AuthResult> {
  const instance = serverInstanceFrom(model, deps.newId());
  const trial = deps.buildClient(instance);
  // While the check runs, a 401 of the trial client is the app's business (the token is refused);
  // once it has ended, a late answer of this client no longer is.
  deps.apiClient.getState().setTrialClient(trial);
  void ProcessModal.open(t('onboarding.connecting'));
  let result: AuthResult;
  try {
    result = await trial.checkConnectionInstance();
  } catch (error) {
    // The client promises not to throw; should it, the dialog must still close.
    reportError(error);
    result = AuthResult.other;
  } finally {
    ProcessModal.close();
    if (deps.apiClient.getState().trialClient === trial) {
      deps.apiClient.getState().setTrialClient(undefined);
    }
  }

  if (result === AuthResult.success) {
    deps.apiClient.getState().setClient(trial);
    // Not awaited: the bookmarks show at once. A token the device refused to keep would only be
    // missed at the next start, as an unexplained return to onboarding, so it is said now.
    void deps.serverInstances
      .getState()
      .saveNewInstance(instance)
      .then((saved) => {
        if (!saved) {
          showSnackbar(
            snackbarColors.failure,
            ScaffoldMessengerKeys.root,
            t('onboarding.tokenNotSaved'),
          );
        }
      });
  } else if (result !== AuthResult.invalidToken) {
    // A refused token is said under the token field instead (the form sets it).
    showSnackbar(
      snackbarColors.failure,
      ScaffoldMessengerKeys.onboarding,
      t('onboarding.cannotConnectToServer'),
    );
  }
  return result;
}

export type ConnectActions = {
  setConnectionMethod(index: number): void;
  validateIpDomain(text: string): void;
  validatePort(text: string): void;
  validatePath(text: string): void;
  validateToken(text: string): void;
  setExtraHeaders(headers: readonly ExtraHeader[]): void;
  testConnection(): Promise<void>;
  /** Starts the connect procedure; a second press while one runs is ignored. */
  connectToServer(): Promise<void>;
};

export type Connect = ConnectModel & ConnectActions;

/** The connection form's state; one store per mount of the onboarding screen. */
export const createConnectStore = (deps: ConnectDeps) => {
  // Counts edits, so a reachability answer for an address that has since changed is dropped.
  let revision = 0;
  let connecting = false;

  return createStore<Connect>()((set, get) => {
    const change = (patch: Partial<ConnectModel>) => {
      revision += 1;
      set({
        ...patch,
        testConnectionStatus: undefined,
        allValid: validValues({ ...get(), ...patch }),
      });
    };

    return {
      ...initialConnectModel(),
      setConnectionMethod: (index) => {
        revision += 1;
        set({ connectionMethod: index, testConnectionStatus: undefined });
      },
      validateIpDomain: (text) =>
        change({
          ipDomainText: text,
          ipDomainError: text === '' ? t('onboarding.invalidIpDomain') : undefined,
        }),
      validatePort: (text) =>
        change({
          portText: text,
          portError: text === '' || isValidPort(text) ? undefined : t('onboarding.invalidPort'),
        }),
      validatePath: (text) =>
        change({
          pathText: text,
          pathError:
            text === '' || Regexps.path.test(text) ? undefined : t('onboarding.invalidPath'),
        }),
      validateToken: (text) =>
        change({
          tokenText: text,
          tokenError: text === '' ? t('onboarding.tokenRequired') : undefined,
        }),
      setExtraHeaders: (headers) => change({ extraHeaders: headers }),
      testConnection: async () => {
        const started = revision;
        set({ testConnectionStatus: LoadStatus.loading });
        // Never expected to reject; if it did, the button must not stay in its spinner for good.
        const reachable = await deps
          .testReachability(connectionAddress(get()), keptHeaders(get().extraHeaders))
          .catch(() => false);
        if (started !== revision) return;
        set({ testConnectionStatus: reachable ? LoadStatus.loaded : LoadStatus.error });
      },
      connectToServer: async () => {
        if (connecting) return;
        connecting = true;
        try {
          const result = await connectToServer(get(), deps);
          if (result === AuthResult.invalidToken) {
            // Stays until the token is changed, and keeps Connect off until then.
            const tokenError = t('onboarding.invalidToken');
            set({ tokenError, allValid: validValues({ ...get(), tokenError }) });
          }
        } finally {
          connecting = false;
        }
      },
    };
  });
};

export type ConnectStore = ReturnType<typeof createConnectStore>;
