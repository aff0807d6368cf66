// Kept free of React Native imports so it runs under plain Node. Every error that passes through
// here is marked, so error reporting drops it (other people's web pages fail in every way).
import type { Bookmark } from '@/models/data/bookmarks';
import { markFaviconError } from '@/utils/favicon-error';
import { FAVICON_TIMEOUT_MS, isHttp, toUrl } from '@/utils/favicon-url';

export { FAVICON_TIMEOUT_MS, isHttp, toUrl } from '@/utils/favicon-url';

/** Icons are declared in the `<head>`; nothing past this many bytes of a page is read. */
export const FAVICON_PAGE_LIMIT_BYTES = 256 * 1024;

export type FaviconRequestInit = {
  method: 'GET' | 'HEAD';
  credentials: 'omit';
  headers: Record<string, string>;
  redirect: 'follow';
  referrerPolicy: 'no-referrer';
  signal: AbortSignal;
};

/** The part of a fetch response the finder reads. */
export type FaviconResponse = {
  readonly ok: boolean;
  readonly status: number;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

export type FaviconFetch = (url: string, init: FaviconRequestInit) => Promise<FaviconResponse>;

/** Reads a page's head as it arrives; `best` names its icon once reading has stopped. */
export type HeadScanner = {
  readonly done: boolean;
  write(text: string): void;
  best(pageUrl: string): string | undefined;
};

export type FaviconPlatform =
  /** A browser: other sites' pages cannot be read across origins. */
  | { canFetchPages: false }
  | {
      canFetchPages: true;
      /** A fetch whose response body is a stream, so a page can be cut short. */
      fetchPage?: FaviconFetch;
      /** The HTML reader lives with the platform that reads pages, and in no other bundle. */
      createHeadScanner: () => HeadScanner;
    };

export type FaviconFinderOptions = {
  /** The connection's base URL; the server's own icon URLs are moved onto its origin. */
  baseUrl?: string;
  platform: FaviconPlatform;
  fetchImpl?: FaviconFetch;
  timeoutMs?: number;
  /** Where a site's icon comes from instead of asking the site (a store that remembers it). */
  siteIcon?: (site: string) => Promise<string | undefined>;
};

/** What asking a site gave: `reached` is false when nothing answered (offline, time-out). */
export type SiteIcon = { readonly reached: boolean; readonly icon?: string };

/** The server may report icon URLs under its internal host name; the app reaches it by another. */
function onServerOrigin(faviconUrl: string, baseUrl: string | undefined): string | undefined {
  const base = baseUrl ? toUrl(baseUrl) : undefined;
  const icon = toUrl(faviconUrl, base?.href);
  if (!icon) return undefined;
  if (base && isHttp(base) && icon.host !== base.host) {
    return new URL(`${icon.pathname}${icon.search}${icon.hash}`, base.origin).href;
  }
  return icon.href;
}

const isHtml = (contentType: string | null) =>
  contentType === null || /html|xml/i.test(contentType);

const isImageLike = (contentType: string | null) =>
  contentType === null || /^\s*image\//i.test(contentType) || /octet-stream/i.test(contentType);

const ignore = (error: unknown) => void markFaviconError(error);

/** A response and the means to drop its request, body and connection together. */
type OpenResponse = { readonly response: FaviconResponse; readonly drop: () => void };

/**
 * One request with its own abort, tied to the look-up's. Expo's native fetch keeps downloading
 * after its body is cancelled, so a response that is not read further is aborted as well.
 */
async function open(
  fetchImpl: FaviconFetch,
  url: string,
  method: 'GET' | 'HEAD',
  accept: string,
  signal: AbortSignal,
): Promise<OpenResponse> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort, { once: true });
  const release = () => signal.removeEventListener('abort', abort);
  let response: FaviconResponse;
  try {
    response = await fetchImpl(url, request(method, accept, controller.signal));
  } catch (error) {
    release();
    throw markFaviconError(error);
  }
  const drop = () => {
    try {
      response.body?.cancel().catch(ignore);
    } catch (error) {
      ignore(error);
    }
    abort();
    release();
  };
  return { response, drop };
}

async function iconFromPage(
  { response, drop }: OpenResponse,
  pageUrl: string,
  scanner: HeadScanner,
) {
  const reader = response.body?.getReader();
  if (!reader) {
    drop();
    return undefined;
  }
  const decoder = new TextDecoder();
  let received = 0;
  try {
    while (!scanner.done && received < FAVICON_PAGE_LIMIT_BYTES) {
      const { done, value } = await reader.read().catch((error: unknown) => {
        throw markFaviconError(error);
      });
      if (done) break;
      const chunk = value.subarray(0, FAVICON_PAGE_LIMIT_BYTES - received);
      received += chunk.byteLength;
      scanner.write(decoder.decode(chunk, { stream: true }));
    }
  } finally {
    // Drops the connection: the rest of the page is never downloaded.
    reader.cancel().catch(ignore);
    drop();
  }
  return scanner.best(pageUrl);
}

async function answersAsImage(url: string, fetchImpl: FaviconFetch, signal: AbortSignal) {
  // Some servers refuse HEAD; a GET whose body is dropped at once costs little more.
  for (const method of ['HEAD', 'GET'] as const) {
    const { response, drop } = await open(fetchImpl, url, method, 'image/*,*/*;q=0.8', signal);
    drop();
    if (response.ok) return isImageLike(response.headers.get('content-type'));
  }
  return false;
}

// No cookies, no Authorization: the page belongs to somebody else, whatever the app's own session.
const request = (
  method: 'GET' | 'HEAD',
  accept: string,
  signal: AbortSignal,
): FaviconRequestInit => ({
  method,
  credentials: 'omit',
  headers: { Accept: accept },
  redirect: 'follow',
  referrerPolicy: 'no-referrer',
  signal,
});

async function lookUp(
  root: URL,
  fetchImpl: FaviconFetch,
  scanner: () => HeadScanner,
  signal: AbortSignal,
): Promise<SiteIcon> {
  let origin = root.origin;
  let reached = false;
  try {
    const opened = await open(
      fetchImpl,
      root.href,
      'GET',
      'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
      signal,
    );
    reached = true;
    const { response } = opened;
    const finalUrl = (response.url && toUrl(response.url)) || root;
    origin = finalUrl.origin;
    if (response.ok && isHtml(response.headers.get('content-type'))) {
      const icon = await iconFromPage(opened, finalUrl.href, scanner());
      if (icon) return { reached, icon };
    } else {
      opened.drop();
    }
  } catch (error) {
    if (signal.aborted) throw markFaviconError(error);
    // The page failed; its site may still serve the conventional icon.
  }
  const fallback = new URL('/favicon.ico', origin).href;
  try {
    const found = await answersAsImage(fallback, fetchImpl, signal);
    return found ? { reached: true, icon: fallback } : { reached: true };
  } catch (error) {
    if (signal.aborted || !reached) throw markFaviconError(error);
    return { reached };
  }
}

/** Resolves with `undefined` once `ms` have passed, whatever `work` is still doing. */
async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    const settled = work(controller.signal).catch((error: unknown) => {
      ignore(error);
      return undefined;
    });
    return await Promise.race([settled, deadline]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * The site of a bookmarked page: scheme, host and port. A bookmark's own address may be a
 * one-time sign-in or "confirm" link, or carry a password; only its site is ever asked.
 */
export function siteOf(url: string | undefined): string | undefined {
  const page = url ? toUrl(url.trim()) : undefined;
  return page && isHttp(page) ? page.origin : undefined;
}

/**
 * Asks a site (an origin from `siteOf`) for its icon: its root page, then `/favicon.ico`. Never
 * rejects; settles within the time-out whatever the site does (as not reached).
 */
export async function findSiteIcon(
  site: string,
  options: Pick<FaviconFinderOptions, 'platform' | 'fetchImpl' | 'timeoutMs'>,
): Promise<SiteIcon> {
  const root = toUrl('/', site);
  const { platform } = options;
  if (!root || !isHttp(root) || !platform.canFetchPages) return { reached: false };
  const fetchImpl = options.fetchImpl ?? platform.fetchPage ?? globalThis.fetch;
  const found = await withDeadline(options.timeoutMs ?? FAVICON_TIMEOUT_MS, (signal) =>
    lookUp(root, fetchImpl, platform.createHeadScanner, signal),
  );
  return found ?? { reached: false };
}

/**
 * The URL of the best icon of a bookmarked page, or `undefined`: the server's own icon when it
 * has one, else its site's. Never rejects, and settles within the time-out whatever the site does.
 */
export async function findFavicon(
  bookmark: Pick<Bookmark, 'url' | 'faviconUrl'>,
  options: FaviconFinderOptions,
): Promise<string | undefined> {
  if (bookmark.faviconUrl) return onServerOrigin(bookmark.faviconUrl, options.baseUrl);
  const site = siteOf(bookmark.url);
  if (!site) return undefined;
  if (!options.platform.canFetchPages) return new URL('/favicon.ico', site).href;
  if (options.siteIcon) return options.siteIcon(site);
  return (await findSiteIcon(site, options)).icon;
}
