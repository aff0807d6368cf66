import { isFaviconError } from '@/utils/favicon-error';

/**
 * The favicon finder fetches arbitrary pages; its failures are expected noise, never reported.
 * Its errors carry a mark; the file name only helps in development builds, which keep it.
 */
export const FAVICON_FINDER_FILE = 'favicon-finder';

const FILTERED = '[Filtered]';
const AUTH_VALUE = /\b(Token|Bearer)\s+[^\s"',;]+/gi;

type StackFrame = { filename?: string; abs_path?: string; module?: string };
type ExceptionValue = { stacktrace?: { frames?: StackFrame[] } };
export type ReportEvent = {
  message?: string;
  tags?: Record<string, unknown>;
  exception?: { values?: ExceptionValue[] };
  request?: { headers?: Record<string, string> };
};

function runsThroughFaviconFinder(event: ReportEvent): boolean {
  return (event.exception?.values ?? []).some((value) =>
    (value.stacktrace?.frames ?? []).some((frame) =>
      [frame.filename, frame.abs_path, frame.module].some(
        (name) => typeof name === 'string' && name.includes(FAVICON_FINDER_FILE),
      ),
    ),
  );
}

// Absolute URLs of any scheme, up to white space, quotes or brackets.
const ABSOLUTE_URL = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()[\]{}]+/gi;
// A path with its query, e.g. "/api/bookmarks/?q=words": the query is what the user typed.
const PATH_QUERY = /(^|[\s"'(=])(\/[^\s"'?#<>]*)[?#][^\s"'<>)]*/g;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the filter must never let out, learnt from the saved connections as they are now. */
type ReportSecrets = { tokens: readonly string[]; hosts: readonly string[] };

/**
 * The app's own server (and the page's own origin) keeps only the path of a URL; any other
 * address is a bookmark, or a page the user opened, and goes entirely.
 */
function scrubUrl(text: string, ownHosts: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return FILTERED;
  }
  // The bundle's own frames ("app:///index.android.bundle") name no host and stay as they are.
  if (url.host === '') return text;
  return ownHosts.includes(url.host.toLowerCase()) ? url.pathname : FILTERED;
}

function ownHostsOf(secrets: ReportSecrets): string[] {
  const page = typeof location === 'object' && location !== null ? location.host : undefined;
  return [...secrets.hosts, ...(page ? [page] : [])].map((host) => host.toLowerCase());
}

function scrubText(text: string, secrets: ReportSecrets): string {
  const ownHosts = ownHostsOf(secrets);
  let result = text.replace(AUTH_VALUE, `$1 ${FILTERED}`);
  for (const secret of secrets.tokens) {
    if (secret.length > 0) result = result.split(secret).join(FILTERED);
  }
  result = result
    .replace(ABSOLUTE_URL, (url) => scrubUrl(url, ownHosts))
    .replace(PATH_QUERY, (_, before: string, path: string) => `${before}${path}`);
  for (const host of ownHosts) {
    const name = host.replace(/:\d+$/, '');
    if (name.length === 0) continue;
    result = result.replace(
      new RegExp(`(?<![\\w.-])${escapeRegExp(name)}(?![\\w-])`, 'gi'),
      FILTERED,
    );
  }
  return result;
}

/** Rewrites, in place, every text of a freshly cloned event. */
function scrubInPlace(node: object, secrets: ReportSecrets, seen: WeakSet<object>): void {
  if (seen.has(node)) return;
  seen.add(node);
  for (const key of Object.keys(node)) {
    const item: unknown = Reflect.get(node, key);
    if (/^(authorization|cookie)$/i.test(key)) Reflect.set(node, key, FILTERED);
    else if (typeof item === 'string') Reflect.set(node, key, scrubText(item, secrets));
    else if (item !== null && typeof item === 'object') scrubInPlace(item, secrets, seen);
  }
}

let secretsSource: () => readonly string[] = () => [];
let hostsSource: () => readonly string[] = () => [];

/** Where the filter learns the tokens in use, so they can be cut out of any event text. */
export function setReportSecrets(source: () => readonly string[]): void {
  secretsSource = source;
}

/** Where the filter learns the servers' hosts ("host:port"): no report names them. */
export function setReportHosts(source: () => readonly string[]): void {
  hostsSource = source;
}

const currentSecrets = (): ReportSecrets => ({ tokens: secretsSource(), hosts: hostsSource() });

export type ReportBreadcrumb = {
  type?: string;
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
};

/**
 * A request's breadcrumb keeps its method, path and status: its query holds search words and
 * bookmark addresses, its host the user's server. Every other breadcrumb is scrubbed as an
 * event is.
 */
export function sentryHandleBreadcrumb<B extends ReportBreadcrumb>(breadcrumb: B): B | null {
  const secrets = currentSecrets();
  const copy = structuredClone(breadcrumb);
  if (copy.category === 'fetch' || copy.category === 'xhr' || copy.type === 'http') {
    const data = copy.data ?? {};
    const url = typeof data.url === 'string' ? data.url : '';
    let path = '';
    try {
      path = new URL(url, 'http://relative.invalid').pathname;
    } catch {
      path = '';
    }
    const kept: Record<string, unknown> = { url: path };
    if (typeof data.method === 'string') kept.method = data.method;
    if (typeof data.status_code === 'number') kept.status_code = data.status_code;
    copy.data = kept;
    delete copy.message;
    return copy;
  }
  scrubInPlace(copy, secrets, new WeakSet());
  return copy;
}

function fromFaviconFinder(event: ReportEvent, hint: unknown): boolean {
  const original: unknown =
    typeof hint === 'object' && hint !== null ? Reflect.get(hint, 'originalException') : undefined;
  return isFaviconError(original) || runsThroughFaviconFinder(event);
}

/**
 * The before-send filter: drops events raised inside the favicon finder, and removes from
 * everything else, before it leaves the device, the Authorization header and every token, the
 * server's host, every query and every address that is not the server's (bookmarks, pages).
 */
export async function sentryHandleError<E extends ReportEvent>(
  event: E,
  hint?: unknown,
): Promise<E | null> {
  if (fromFaviconFinder(event, hint)) return null;
  const copy = structuredClone(event);
  scrubInPlace(copy, currentSecrets(), new WeakSet());
  return copy;
}
