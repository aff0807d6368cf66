/** One query pair as Django reads it: a bare key and "key=" both give the empty text. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

function unquotePlus(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Python replaces undecodable escapes instead of failing; keep what decodes.
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return '\uFFFD';
      }
    });
  }
}

/** `urllib.parse.parse_qsl(query, keep_blank_values=True)`. */
export function parseQuery(query: string): QueryPairs {
  if (query === '') return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? ([unquotePlus(part), ''] as const)
        : ([unquotePlus(part.slice(0, eq)), unquotePlus(part.slice(eq + 1))] as const);
    });
}

/** The last value of a key, as a Django QueryDict gives it; undefined when the key is missing. */
export function lastValue(pairs: QueryPairs, key: string): string | undefined {
  let found: string | undefined;
  for (const [k, v] of pairs) if (k === key) found = v;
  return found;
}

/** `urllib.parse.quote_plus`: only A-Z a-z 0-9 _ . - ~ stay, a space becomes "+". */
export function quotePlus(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Django REST framework's `replace_query_param`/`remove_query_param`: parse, set or drop one key,
 * then encode again with the keys sorted. That is why Linkding's `next` links list "limit",
 * "offset", "q", "sort", "unread" alphabetically with "=" after every key.
 */
export function rewriteQuery(query: string, key: string, value: string | undefined): string {
  const grouped = new Map<string, string[]>();
  for (const [k, v] of parseQuery(query)) grouped.set(k, [...(grouped.get(k) ?? []), v]);
  if (value === undefined) grouped.delete(key);
  else grouped.set(key, [value]);
  return [...grouped.keys()]
    .sort()
    .flatMap((k) => (grouped.get(k) ?? []).map((v) => `${quotePlus(k)}=${quotePlus(v)}`))
    .join('&');
}
