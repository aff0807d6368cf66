import type { ExtraHeader } from '@/models/extra-headers';

/** One saved server connection. The token and extra headers never go into the stored JSON form. */
export type ServerInstance = {
  readonly id: string;
  readonly method: string;
  readonly ipDomain: string;
  readonly port?: number;
  readonly path?: string;
  readonly token: string;
  /** Sent with every request to this server; kept in the credential store like the token. */
  readonly extraHeaders?: readonly ExtraHeader[];
};

/** The stored JSON object of an instance: keys in this order, token left out. */
export function serverInstanceToJson(instance: ServerInstance): string {
  return JSON.stringify({
    id: instance.id,
    method: instance.method,
    ipDomain: instance.ipDomain,
    port: instance.port ?? null,
    path: instance.path ?? null,
  });
}

export type StoredServerInstance = Omit<ServerInstance, 'token' | 'extraHeaders'> & {
  readonly inlineToken?: string;
};

/**
 * Reads one stored text. Returns undefined for anything broken (not JSON, not an object, a
 * required key missing, a value of another type); the caller skips such records.
 */
export function parseStoredServerInstance(text: unknown): StoredServerInstance | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { id, method, ipDomain, port, path, token } = record;
  if (typeof id !== 'string' || typeof method !== 'string' || typeof ipDomain !== 'string') {
    return undefined;
  }
  if (port != null && !(typeof port === 'number' && Number.isInteger(port))) return undefined;
  if (path != null && typeof path !== 'string') return undefined;
  if ('token' in record && token != null && typeof token !== 'string') return undefined;
  return {
    id,
    method,
    ipDomain,
    ...(port != null ? { port } : {}),
    ...(path != null ? { path } : {}),
    ...(typeof token === 'string' ? { inlineToken: token } : {}),
  };
}
