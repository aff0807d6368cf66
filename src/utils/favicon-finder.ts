// Kept free of React Native imports so it runs under plain Node. Every error that passes through
// here is marked, so error reporting drops it (other people's web pages fail in every way).
import { Parser } from 'htmlparser2';

import type { Bookmark } from '@/models/data/bookmarks';
import { markFaviconError } from '@/utils/favicon-error';

export const FAVICON_TIMEOUT_MS = 10_000;
/** Icons are declared in the `<head>`; nothing past this many bytes of a page is read. */
export const FAVICON_PAGE_LIMIT_BYTES = 256 * 1024;

export type FaviconRequestInit = {
  method: 'GET' | 'HEAD';
  credentials: 'omit';
  headers: Record<string, string>;
  redirect: 'follow';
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

export type FaviconPlatform = {
  /** False in a browser: other sites' pages cannot be read across origins. */
  canFetchPages: boolean;
  /** A fetch whose response body is a stream, so a page can be cut short. */
  fetchPage?: FaviconFetch;
};

export type FaviconFinderOptions = {
  /** The connection's base URL; the server's own icon URLs are moved onto its origin. */
  baseUrl?: string;
  platform: FaviconPlatform;
  fetchImpl?: FaviconFetch;
  timeoutMs?: number;
};

type IconCandidate = { href: string; svg: boolean; size: number; order: number };

const toUrl = (text: string, base?: string): URL | undefined => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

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

const largestSize = (sizes: string | undefined): number =>
  Math.max(
    0,
    ...(sizes ?? '')
      .toLowerCase()
      .split(/\s+/)
      .map((size) => /^(\d+)x(\d+)$/.exec(size))
      .filter((match) => match !== null)
      .map((match) => Math.max(Number(match[1]), Number(match[2]))),
  );

// A touch icon without declared sizes is the platform's 180-pixel one.
const APPLE_TOUCH_DEFAULT_SIZE = 180;

function candidateOf(attribs: Record<string, string>, order: number): IconCandidate | undefined {
  const rels = (attribs.rel ?? '').toLowerCase().split(/\s+/);
  const touch = rels.includes('apple-touch-icon') || rels.includes('apple-touch-icon-precomposed');
  const href = attribs.href?.trim();
  if (!href || !(touch || rels.includes('icon'))) return undefined;
  const svg =
    (attribs.type ?? '').toLowerCase().includes('svg') ||
    /\.svg(?:[?#]|$)/i.test(href) ||
    (attribs.sizes ?? '').toLowerCase().trim() === 'any';
  const declared = largestSize(attribs.sizes);
  return { href, svg, size: declared || (touch ? APPLE_TOUCH_DEFAULT_SIZE : 0), order };
}

const better = (a: IconCandidate, b: IconCandidate): IconCandidate => {
  if (a.svg !== b.svg) return a.svg ? a : b;
  if (a.size !== b.size) return a.size > b.size ? a : b;
  return a.order < b.order ? a : b;
};

/** Collects icon links until the head is over; `done` tells the reader to stop. */
function createHeadScanner() {
  const candidates: IconCandidate[] = [];
  let base: string | undefined;
  let done = false;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        // One chunk may hold the whole page: links in the body are not the page's icons.
        if (done || name === 'body') done = true;
        else if (name === 'base' && base === undefined && attribs.href) base = attribs.href;
        else if (name === 'link') {
          const candidate = candidateOf(attribs, candidates.length);
          if (candidate) candidates.push(candidate);
        }
      },
      onclosetag(name) {
        if (name === 'head') done = true;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  return {
    get done() {
      return done;
    },
    write: (text: string) => parser.write(text),
    /** The best icon, resolved against the page (or its `<base>`). */
    best(pageUrl: string): string | undefined {
      parser.end();
      const baseUrl = (base && toUrl(base, pageUrl)?.href) || pageUrl;
      const usable = candidates.filter((candidate) => {
        const url = toUrl(candidate.href, baseUrl);
        return url !== undefined && (isHttp(url) || url.protocol === 'data:');
      });
      if (usable.length === 0) return undefined;
      return toUrl(usable.reduce(better).href, baseUrl)?.href;
    },
  };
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

async function iconFromPage({ response, drop }: OpenResponse, pageUrl: string) {
  const reader = response.body?.getReader();
  if (!reader) {
    drop();
    return undefined;
  }
  const scanner = createHeadScanner();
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
  signal,
});

async function lookUp(page: URL, fetchImpl: FaviconFetch, signal: AbortSignal) {
  let origin = page.origin;
  try {
    const opened = await open(
      fetchImpl,
      page.href,
      'GET',
      'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
      signal,
    );
    const { response } = opened;
    const finalUrl = (response.url && toUrl(response.url)) || page;
    origin = finalUrl.origin;
    if (response.ok && isHtml(response.headers.get('content-type'))) {
      const icon = await iconFromPage(opened, finalUrl.href);
      if (icon) return icon;
    } else {
      opened.drop();
    }
  } catch (error) {
    if (signal.aborted) throw markFaviconError(error);
    // The page failed; its site may still serve the conventional icon.
  }
  const fallback = new URL('/favicon.ico', origin).href;
  return (await answersAsImage(fallback, fetchImpl, signal)) ? fallback : undefined;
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
 * The URL of the best icon of a bookmarked page, or `undefined`. Never rejects, and settles
 * within the time-out whatever the page does.
 */
export async function findFavicon(
  bookmark: Pick<Bookmark, 'url' | 'faviconUrl'>,
  options: FaviconFinderOptions,
): Promise<string | undefined> {
  if (bookmark.faviconUrl) return onServerOrigin(bookmark.faviconUrl, options.baseUrl);
  const page = bookmark.url ? toUrl(bookmark.url.trim()) : undefined;
  if (!page || !isHttp(page)) return undefined;
  if (!options.platform.canFetchPages) return new URL('/favicon.ico', page.origin).href;
  const fetchImpl = options.fetchImpl ?? options.platform.fetchPage ?? globalThis.fetch;
  return withDeadline(options.timeoutMs ?? FAVICON_TIMEOUT_MS, (signal) =>
    lookUp(page, fetchImpl, signal),
  );
}
