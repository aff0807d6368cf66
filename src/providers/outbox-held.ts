import { extraHeadersToText, headersEntryId, parseExtraHeaders } from '@/models/extra-headers';
import {
  parseStoredServerInstance,
  serverInstanceToJson,
  type ServerInstance,
} from '@/models/server-instance';
import type { PreferencesStore } from '@/providers/preferences';
import type { CredentialStore } from '@/providers/server-instances';
import type { OutboxRow } from '@/services/outbox/outbox-model';

/** The changes of a connection whose token the server refused, and its address, as JSON. */
export const HELD_CHANGES_KEY = 'heldChanges';
/** Its extra headers are as secret as they were while connected: the credential store keeps them. */
const HEADERS_ENTRY = headersEntryId('refused');

export type HeldChanges = {
  readonly address: Omit<ServerInstance, 'token'>;
  readonly rows: readonly OutboxRow[];
};

const isRow = (row: unknown): row is OutboxRow =>
  typeof row === 'object' &&
  row !== null &&
  typeof (row as OutboxRow).seq === 'number' &&
  typeof (row as OutboxRow).json === 'string';

/**
 * Keeps what waited beyond the database that goes with the refused connection, so a reload before
 * the user connects again loses nothing.
 */
export function holdChanges(
  store: { prefs: PreferencesStore; credentials: CredentialStore },
  held: HeldChanges,
): void {
  const { extraHeaders, ...address } = held.address;
  store.prefs.setString(
    HELD_CHANGES_KEY,
    JSON.stringify({ address: serverInstanceToJson({ ...address, token: '' }), rows: held.rows }),
  );
  if (extraHeaders && extraHeaders.length > 0) {
    store.credentials
      .writeToken(HEADERS_ENTRY, extraHeadersToText(extraHeaders))
      .catch(() => undefined);
  }
}

/** What an earlier run held; a record that cannot be read is left where it is, untouched. */
export async function readHeldChanges(store: {
  prefs: PreferencesStore;
  credentials: CredentialStore;
}): Promise<HeldChanges | undefined> {
  const text = store.prefs.getString(HELD_CHANGES_KEY);
  if (text === undefined) return undefined;
  let value: { address?: unknown; rows?: unknown };
  try {
    value = JSON.parse(text) as typeof value;
  } catch {
    return undefined;
  }
  const stored = parseStoredServerInstance(value?.address);
  if (!stored || !Array.isArray(value.rows)) return undefined;
  const { inlineToken: _none, ...address } = stored;
  const extraHeaders = parseExtraHeaders(
    await store.credentials.readToken(HEADERS_ENTRY).catch(() => undefined),
  );
  return {
    address: { ...address, ...(extraHeaders.length > 0 ? { extraHeaders } : {}) },
    rows: value.rows.filter(isRow),
  };
}

/** The held changes are in a connection's queue now, or were left with the user's choice. */
export function releaseHeldChanges(store: {
  prefs: PreferencesStore;
  credentials: CredentialStore;
}): void {
  if (store.prefs.getString(HELD_CHANGES_KEY) === undefined) return;
  store.prefs.remove(HELD_CHANGES_KEY);
  store.credentials.deleteToken(HEADERS_ENTRY).catch(() => undefined);
}
