/** A header sent with every request to the user's server, for a proxy in front of it. */
export type ExtraHeader = { readonly name: string; readonly value: string };

// RFC 9110's token characters.
const tokenName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * Headers the app sets itself or that belong to one connection hop; a browser also refuses to
 * send the `Sec-` and `Proxy-` families, so they would silently never arrive.
 */
const reserved = new Set([
  'authorization',
  'host',
  'cookie',
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'content-type',
  'accept-encoding',
  'origin',
  'referer',
]);

export type HeaderNameProblem = 'invalid' | 'forbidden' | 'repeated';

/** What is wrong with a header's name among `others` (the names of the rest), if anything. */
export function headerNameProblem(
  name: string,
  others: readonly string[] = [],
): HeaderNameProblem | undefined {
  const trimmed = name.trim();
  if (!tokenName.test(trimmed)) return 'invalid';
  const lower = trimmed.toLowerCase();
  if (reserved.has(lower) || lower.startsWith('sec-') || lower.startsWith('proxy-')) {
    return 'forbidden';
  }
  if (others.some((other) => other.trim().toLowerCase() === lower)) return 'repeated';
  return undefined;
}

/** A value must stay on one line: a line break would start a header of its own. */
export const headerValueValid = (value: string): boolean => !/[\r\n\0]/.test(value);

/** The stored form: a JSON list of `[name, value]`; anything else reads as no headers. */
export function parseExtraHeaders(text: string | undefined): ExtraHeader[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((pair: unknown) =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string' &&
      headerNameProblem(pair[0]) === undefined &&
      headerValueValid(pair[1])
        ? [{ name: pair[0], value: pair[1] }]
        : [],
    );
  } catch {
    return [];
  }
}

export const extraHeadersToText = (headers: readonly ExtraHeader[]): string =>
  JSON.stringify(headers.map((header) => [header.name, header.value]));

/** The credential store's entry for a connection's headers, beside its token. */
export const headersEntryId = (instanceId: string): string => `${instanceId}.headers`;
