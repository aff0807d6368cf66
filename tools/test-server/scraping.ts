import http from 'node:http';

import { Parser } from 'htmlparser2';

import { pythonStrip } from './forms';
import type { SeedMetadata } from './store';

/** Linkding's own time-out for reading a page (requests' `timeout=10`: between bytes). */
export const scrapeTimeoutMs = 10_000;
const maxBytes = 1_000_000;

/**
 * Only pages on this machine are fetched, the test sites of the browser tests: the test server
 * must never reach out to the network on behalf of a test.
 */
export function isLoopbackUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

type Page = { readonly body: Buffer; readonly contentType: string | undefined };

/** Any status is read, a 404 or 500 page too: Linkding does not look at it. */
function fetchPage(url: string, redirects = 3): Promise<Page | undefined> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: scrapeTimeoutMs }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects > 0) {
        response.resume();
        const next = new URL(location, url).href;
        resolve(isLoopbackUrl(next) ? fetchPage(next, redirects - 1) : undefined);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= maxBytes) chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({ body: Buffer.concat(chunks), contentType: response.headers['content-type'] }),
      );
      response.on('error', () => resolve(undefined));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

/** The charset of the Content-Type header, else of a `<meta>` near the start, else UTF-8. */
function decodePage({ body, contentType }: Page): string {
  const declared =
    /charset=["']?([\w.:-]+)/i.exec(contentType ?? '')?.[1] ??
    /<meta[^>]+charset=["']?([\w.:-]+)/i.exec(body.subarray(0, 2048).toString('latin1'))?.[1];
  const charset = (declared ?? 'utf-8').toLowerCase();
  if (['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1'].includes(charset)) {
    return body.toString('latin1');
  }
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return body.toString('utf8');
  }
}

/**
 * Python's `urljoin` for an image address: one that starts with "http" is kept as written
 * (spaces, host case), other absolute ones only lose their scheme's case, relative ones are
 * resolved against the page without encoding anything.
 */
function joinUrl(base: string, reference: string): string {
  if (reference.startsWith('http')) return reference;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(reference);
  if (scheme) return scheme[1].toLowerCase() + reference.slice(scheme[1].length);
  const parts = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?/i.exec(base);
  if (!parts) return reference;
  const [, baseScheme, authority = '', basePath, baseQuery = ''] = parts;
  if (reference.startsWith('//')) return baseScheme + reference;
  if (reference === '' || reference.startsWith('#'))
    return baseScheme + authority + basePath + baseQuery + reference;
  if (reference.startsWith('?')) return baseScheme + authority + basePath + reference;
  const joined = reference.startsWith('/')
    ? reference
    : basePath.slice(0, basePath.lastIndexOf('/') + 1) + reference;
  const pathEnd = joined.search(/[?#]/);
  const path = pathEnd < 0 ? joined : joined.slice(0, pathEnd);
  const segments: string[] = [];
  const input = path.split('/');
  input.forEach((segment, index) => {
    const dot = segment === '.' || segment === '..';
    if (segment === '..' && segments.length > 1) segments.pop();
    if (!dot) segments.push(segment);
    else if (index === input.length - 1) segments.push('');
  });
  return baseScheme + authority + segments.join('/') + (pathEnd < 0 ? '' : joined.slice(pathEnd));
}

/**
 * What Linkding's website loader reads from the head: the title (none when it holds markup), the
 * meta description (or og:description) and og:image, names matched exactly. A description meta
 * without `content` ends the reading there: the title stays, nothing after it is read.
 */
export function readMetadata(html: string, url: string): SeedMetadata {
  let title: string | null = null;
  let titleText: string | undefined;
  let titleMarkup = false;
  let titleSeen = false;
  let inHead = true;
  const metas: Record<string, string>[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'body') inHead = false;
        if (!inHead) return;
        if (name === 'title' && !titleSeen) {
          titleSeen = true;
          titleText = '';
        }
        if (name === 'meta') metas.push(attributes);
      },
      ontext(text) {
        if (titleText === undefined) return;
        const raw = html.slice(parser.startIndex, parser.endIndex + 1);
        if (/<[a-z!/?]/i.test(raw)) titleMarkup = true;
        titleText += text;
      },
      onclosetag(name) {
        if (name === 'head') inHead = false;
        if (name === 'title' && titleText !== undefined) {
          title = titleMarkup ? null : pythonStrip(titleText) || null;
          titleText = undefined;
        }
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  const find = (key: 'name' | 'property', value: string) => metas.find((m) => m[key] === value);
  let description: string | null = null;
  for (const [key, value] of [
    ['name', 'description'],
    ['property', 'og:description'],
  ] as const) {
    const meta = find(key, value);
    if (meta && meta.content === undefined)
      return { title, description: null, preview_image: null };
    description = meta?.content ? pythonStrip(meta.content) || null : null;
    if (description) break;
  }
  const image = find('property', 'og:image');
  if (image && image.content === undefined) return { title, description, preview_image: null };
  const imageUrl = image?.content ? pythonStrip(image.content) : '';
  return { title, description, preview_image: imageUrl ? joinUrl(url, imageUrl) : null };
}

/** The page's metadata, or nothing when it is not on loopback or does not answer in time. */
export async function scrape(url: string): Promise<SeedMetadata | undefined> {
  if (!isLoopbackUrl(url)) return undefined;
  const page = await fetchPage(url);
  return page === undefined ? undefined : readMetadata(decodePage(page), url);
}
