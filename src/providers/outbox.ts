import { router } from 'expo-router';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { t, type TranslationKey } from '@/i18n';
import type { ApiClientStore } from '@/providers/api-client';
import { serverHas, type ServerProfileStore } from '@/providers/server-profile';
import { getMountedMainList } from '@/screens/lists/provider/main-list-registry';
import type { ServerInstance } from '@/models/server-instance';
import type { LibraryStore } from '@/providers/library';
import { reachabilityStore } from '@/providers/reachability';
import { holdChanges, type HeldChanges, releaseHeldChanges } from '@/providers/outbox-held';
import type { PreferencesStore } from '@/providers/preferences';
import type { CredentialStore, ServerInstancesStore } from '@/providers/server-instances';
import {
  outboxItemFromRow,
  outboxItemToRow,
  type OutboxPersistence,
} from '@/services/outbox/outbox-model';
import { setCurrentOutbox } from '@/services/outbox/outbox-registry';
import {
  createOutboxStore,
  type OutboxStore,
  startOutboxSending,
} from '@/services/outbox/outbox-store';
import { showSnackbar, snackbarColors, snackbarStore } from '@/utils/snackbar';

/** The outbox screen, from a message about a change that needs the user. */
const outboxPath = '/settings/outbox';

function tellUser(message: TranslationKey): void {
  showSnackbar(snackbarColors.failure, ScaffoldMessengerKeys.root, t(message));
  snackbarStore.getState().offerAction(ScaffoldMessengerKeys.root, {
    label: t('outbox.open'),
    onPress: () => router.push(outboxPath),
  });
}

/**
 * The app's outbox: kept in `persistence`, sent with the current client on start, whenever a new
 * client is made (the user connected again) and every minute while changes wait.
 */
export function connectOutbox(deps: {
  apiClient: ApiClientStore;
  serverProfile: ServerProfileStore;
  library: LibraryStore;
  serverInstances: ServerInstancesStore;
  /** The address of a connection whose token the server refused, while it is kept. */
  refusedConnection: () => Omit<ServerInstance, 'token'> | undefined;
  /** Where changes held over a refused token outlive the run. */
  keep: { prefs: PreferencesStore; credentials: CredentialStore };
  /** What an earlier run held that way. */
  held?: HeldChanges;
}): OutboxStore {
  const outbox = createOutboxStore({
    persistence: libraryOutbox(deps.library),
    api: () => deps.apiClient.getState().client,
    // Only a server that takes the date is sent it; an older one keeps the time of arrival.
    sendOptions: () => ({
      dateAdded: serverHas(deps.serverProfile.getState().serverProfile, 'dateAdded'),
    }),
    // The rows of what was sent are the server's now, with its ids and dates.
    onSent: () => void getMountedMainList()?.getState().refresh(),
    onRefused: () => tellUser('outbox.someRefused'),
    onConflict: () => tellUser('outbox.someConflict'),
  });
  setCurrentOutbox(outbox);
  deps.apiClient.subscribe((state, previous) => {
    if (state.client && state.client !== previous.client) void outbox.getState().send();
  });
  // The server answers again.
  reachabilityStore.subscribe((state, previous) => {
    if (state.reachability === 'online' && previous.reachability !== 'online') {
      void outbox.getState().send();
    }
  });
  carryOverRefusedToken(outbox, deps);
  startOutboxSending(outbox);
  return outbox;
}

/** The outbox of the current connection's database; without one, nothing is kept beyond memory. */
function libraryOutbox(library: LibraryStore): OutboxPersistence {
  const opened = library.getState().whenOpen();
  return {
    all: async () => (await opened)?.outboxAll() ?? [],
    put: async (row) => (await opened)?.outboxPut(row),
    remove: async (seq) => (await opened)?.outboxDelete(seq),
  };
}

const sameAddress = (a: Omit<ServerInstance, 'token'>, b: Omit<ServerInstance, 'token'>) =>
  a.method === b.method && a.ipDomain === b.ipDomain && a.port === b.port && a.path === b.path;

/**
 * Each connection has its own queue, in its own database. A connection given up because the
 * server refused its token takes its database with it, but not the changes that waited there:
 * the user did not discard them. They are held (beyond this run too) until the user connects
 * again to the same server (with a new token) and go into that connection's queue; a disconnect
 * the user asked for, or a connection to another server, leaves them behind.
 */
function carryOverRefusedToken(
  outbox: OutboxStore,
  deps: {
    library: LibraryStore;
    serverInstances: ServerInstancesStore;
    refusedConnection: () => Omit<ServerInstance, 'token'> | undefined;
    keep: { prefs: PreferencesStore; credentials: CredentialStore };
    held?: HeldChanges;
  },
): void {
  let held: Omit<ServerInstance, 'token'> | undefined;
  const carryInto = (instance: ServerInstance | undefined) => {
    const carry = held !== undefined && instance !== undefined && sameAddress(held, instance);
    held = undefined;
    // The library names the new database's opening only once it has told its watchers.
    void Promise.resolve()
      .then(() => outbox.getState().switchTo(libraryOutbox(deps.library), carry))
      .then(() => releaseHeldChanges(deps.keep));
  };
  if (deps.held) {
    const instance = deps.serverInstances.getState().instances[0];
    // Until the stored queue is read these count as changes of this run, which go after it: the
    // user is yet to connect, or the app closed on their way into the new connection's queue.
    if (instance === undefined || sameAddress(deps.held.address, instance)) {
      outbox.setState({ items: deps.held.rows.flatMap((row) => outboxItemFromRow(row) ?? []) });
    }
    if (instance === undefined) held = deps.held.address;
    else
      void outbox
        .getState()
        .load()
        .then(() => releaseHeldChanges(deps.keep));
  }
  deps.library.subscribe((state, previous) => {
    if (state.connectionId === previous.connectionId) return;
    if (state.connectionId === undefined) {
      const items = outbox.getState().items;
      held = items.length > 0 ? deps.refusedConnection() : undefined;
      if (held) {
        holdChanges(deps.keep, { address: held, rows: items.map(outboxItemToRow) });
        return;
      }
    }
    carryInto(deps.serverInstances.getState().instances[0]);
  });
}
