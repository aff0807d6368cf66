import { router } from 'expo-router';

import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { t, type TranslationKey } from '@/i18n';
import type { ApiClientStore } from '@/providers/api-client';
import { serverHas, type ServerProfileStore } from '@/providers/server-profile';
import { getMountedMainList } from '@/screens/lists/provider/main-list-registry';
import { memoryOutboxPersistence, type OutboxPersistence } from '@/services/outbox/outbox-model';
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
  persistence?: OutboxPersistence;
}): OutboxStore {
  const outbox = createOutboxStore({
    persistence: deps.persistence ?? memoryOutboxPersistence(),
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
  startOutboxSending(outbox);
  return outbox;
}
