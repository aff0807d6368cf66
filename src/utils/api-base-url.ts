import type { ServerInstance } from '@/models/server-instance';

/** The API base URL of an instance, e.g. "https://host:9090/linkding/api". Nothing is normalised. */
export function apiBaseUrl(
  instance: Pick<ServerInstance, 'method' | 'ipDomain' | 'port' | 'path'>,
): string {
  const port = instance.port != null ? `:${instance.port}` : '';
  return `${instance.method}://${instance.ipDomain}${port}${instance.path ?? ''}/api`;
}
