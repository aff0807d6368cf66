import { parseQuery } from './query-string';

const urlParts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;

const quote = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * Linkding's `normalize_url`, the key of its duplicate detection: scheme and host in lower case,
 * trailing "/" of the path dropped, query pairs sorted; the fragment is kept. Text that does not
 * parse as an absolute URL is only trimmed.
 */
export function normalizeUrl(url: string): string {
  const trimmed = url.trim();
  const match = urlParts.exec(trimmed);
  if (!match) return trimmed;
  const [, scheme, netloc, path, query, fragment] = match;
  const at = netloc.lastIndexOf('@');
  const host =
    at < 0 ? netloc.toLowerCase() : netloc.slice(0, at + 1) + netloc.slice(at + 1).toLowerCase();
  const pairs = parseQuery(query ?? '')
    .map(([key, value]) => [key, value] as const)
    .sort(([ka, va], [kb, vb]) =>
      ka !== kb ? (ka < kb ? -1 : 1) : va < vb ? -1 : va > vb ? 1 : 0,
    );
  const search = pairs.map(([key, value]) => `${quote(key)}=${quote(value)}`).join('&');
  return (
    `${scheme.toLowerCase()}://${host}${path.replace(/\/+$/, '')}` +
    (search ? `?${search}` : '') +
    (fragment ? `#${fragment}` : '')
  );
}
