import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthResult } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { ServerInstance } from '@/models/server-instance';
import { t } from '@/i18n';
import { readAppInfo, type AppInfo } from '@/providers/app-info';
import { createApiClientStore, type ApiClientStore } from '@/providers/api-client';
import type { ApiClientService } from '@/services/api-client';
import { createAppStatusStore, type AppStatusStore } from '@/providers/app-status';
import { createFaviconStore, type FaviconStoreApi } from '@/providers/favicon-store';
import { createSiteIconCache } from '@/providers/favicon-sites';
import { createHttpInterceptor, type SharedHttpInterceptor } from '@/providers/http-interceptor';
import { deviceRowsFrom, type DeviceRows } from '@/providers/device-rows';
import { createLibraryStore, type LibraryStore } from '@/providers/library';
import { createLibrarySyncStore, type LibrarySyncStore } from '@/providers/library-sync';
import { openPreferencesStore, type PreferencesStore } from '@/providers/preferences';
import {
  createServerInstancesStore,
  loadServerInstances,
  type CredentialStore,
  type ServerInstancesStore,
} from '@/providers/server-instances';
import { createServerProfileStore, type ServerProfileStore } from '@/providers/server-profile';
import { createSharedLinkStore, type SharedLinkStore } from '@/providers/shared-link';
import { startStartupPage, type StartupPage } from '@/providers/startup-page';
import { faviconPlatform } from '@/platform/favicon-platform';
import * as secureStore from '@/platform/secure-store';
import { findFavicon, findSiteIcon } from '@/utils/favicon-finder-on-demand';
import { toUrl } from '@/utils/favicon-url';
import { resetNavigationTo } from '@/utils/navigation';
import { setReportHosts, setReportSecrets } from '@/utils/sentry-handle-error';
import { apiBaseUrl } from '@/utils/api-base-url';
import { showSnackbar, snackbarColors } from '@/utils/snackbar';
import { connectOutbox } from '@/providers/outbox';
import { readHeldChanges } from '@/providers/outbox-held';
import type { OutboxStore } from '@/services/outbox/outbox-store';

/** The app-wide stores, created once at start-up in dependency order. */
export type AppProviders = {
  prefs: PreferencesStore;
  appInfo: AppInfo;
  serverInstances: ServerInstancesStore;
  interceptor: SharedHttpInterceptor;
  apiClient: ApiClientStore;
  /** The current server's version and settings, as far as known. */
  serverProfile: ServerProfileStore;
  appStatus: AppStatusStore;
  sharedLink: SharedLinkStore;
  faviconStore: FaviconStoreApi;
  startupPage: StartupPage;
  /** Changes made while the server could not be reached, until it has them. */
  outbox: OutboxStore;
  /** The current connection's library on the device. */
  library: LibraryStore;
  librarySync: LibrarySyncStore;
  /** The library as the lists read it: their last rows, and the whole of it offline. */
  deviceRows: DeviceRows;
  /**
   * The address of a connection whose token the server refused: the connection form opens with
   * it filled in, so only a new token is to be typed. Never the token itself.
   */
  refusedConnection: { current: Omit<ServerInstance, 'token'> | undefined };
};

let current: AppProviders | undefined;

/** For code outside React (requests, handlers) once start-up has run. */
export function appProviders(): AppProviders {
  if (!current) throw new Error('app providers used before start-up');
  return current;
}

export async function createAppProviders(
  deps: { credentials?: CredentialStore; prefs?: PreferencesStore } = {},
): Promise<AppProviders> {
  const credentials = deps.credentials ?? secureStore;
  const prefs = deps.prefs ?? (await openPreferencesStore());
  const appInfo = readAppInfo();
  const serverInstances = createServerInstancesStore({
    prefs,
    credentials,
    initial: await loadServerInstances(prefs, credentials),
  });
  const library = createLibraryStore({ serverInstances, prefs });

  let apiClient: ApiClientStore | undefined;
  const refusedConnection: AppProviders['refusedConnection'] = { current: undefined };
  // The client whose 401 is being confirmed; its further refusals wait for that answer.
  let confirming: ApiClientService | undefined;
  const reset = ({ quiet = false }: { quiet?: boolean } = {}) => {
    resetNavigationTo('/onboarding');
    // Also removes the saved connection and its token.
    apiClient?.getState().disconnectApiClient();
    if (quiet) return;
    showSnackbar(
      snackbarColors.failure,
      ScaffoldMessengerKeys.root,
      t('generic.authTokenNotValid'),
    );
  };
  const interceptor = createHttpInterceptor({
    onUnauthorized: (source) => {
      const clients = apiClient?.getState();
      if (!clients?.isCurrentClient(source) || confirming === source) return;
      // The connect procedure's trial request is that check itself.
      // A token refused while connecting is said once, under the form's token field.
      if (source !== clients.client) {
        reset({ quiet: source === clients.trialClient });
        return;
      }
      // One refusal can be a proxy's hiccup, a restart or one path guarded differently: the token
      // is given up only when a plain page of bookmarks is refused too.
      confirming = source;
      void source.checkConnectionInstance().then((result) => {
        confirming = undefined;
        if (result !== AuthResult.invalidToken || apiClient?.getState().client !== source) return;
        const instance = serverInstances.getState().instances[0];
        if (instance) {
          const { token: _token, ...address } = instance;
          refusedConnection.current = address;
        }
        reset();
      });
    },
  });
  apiClient = createApiClientStore({ serverInstances, interceptor });
  // Connected again: what was kept of the refused connection has served.
  apiClient.subscribe((state, previous) => {
    if (state.client && !previous.client) refusedConnection.current = undefined;
  });
  const serverProfile = createServerProfileStore({ prefs, serverInstances, apiClient });
  // Each start asks again: the server may have been upgraded, or sharing switched, meanwhile.
  void serverProfile.getState().refreshServerProfile();
  const librarySync = createLibrarySyncStore({ library, apiClient, serverProfile });
  const deviceRows = deviceRowsFrom({ library, librarySync });
  const startupPage = startStartupPage({
    instance: serverInstances.getState().instances[0],
    client: apiClient.getState().client,
    interceptor,
  });

  const siteIcons = createSiteIconCache({
    storage: AsyncStorage,
    lookUpSite: (site) => findSiteIcon(site, { platform: faviconPlatform }),
  });
  let appStatus: AppStatusStore | undefined;
  const faviconStore = createFaviconStore({
    find: (bookmark) =>
      findFavicon(bookmark, {
        baseUrl: apiClient?.getState().client?.config.baseUrl,
        platform: faviconPlatform,
        siteIcon: siteIcons.siteIcon,
      }),
    enabled: () => appStatus?.getState().showFavicon ?? false,
  });
  appStatus = createAppStatusStore({
    prefs,
    clearFavicons: () => faviconStore.getState().clearFavicons(),
  });
  const sharedLink = createSharedLinkStore();
  // Changes held over a refused token in an earlier run: the form offers the same server again.
  const held = await readHeldChanges({ prefs, credentials });
  if (held && serverInstances.getState().instances.length === 0) {
    refusedConnection.current = held.address;
  }
  const outbox = connectOutbox({
    apiClient,
    serverProfile,
    library,
    serverInstances,
    refusedConnection: () => refusedConnection.current,
    keep: { prefs, credentials },
    held,
  });

  setReportSecrets(() =>
    serverInstances.getState().instances.flatMap((instance) => [
      instance.token,
      // A short value ("1", "yes") would blank out ordinary words of every report.
      ...(instance.extraHeaders ?? [])
        .map((header) => header.value)
        .filter((value) => value.length >= 6),
    ]),
  );
  setReportHosts(() =>
    serverInstances.getState().instances.flatMap((instance) => {
      const host = toUrl(apiBaseUrl(instance))?.host;
      return host ? [host] : [];
    }),
  );

  current = {
    prefs,
    appInfo,
    serverInstances,
    interceptor,
    apiClient,
    serverProfile,
    appStatus,
    sharedLink,
    faviconStore,
    startupPage,
    outbox,
    library,
    librarySync,
    deviceRows,
    refusedConnection,
  };
  return current;
}
