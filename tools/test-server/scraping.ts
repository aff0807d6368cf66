import http from 'node:http';

import { Parser } from 'htmlparser2';

import type { SeedMetadata } from './store';

/** Long enough for a test's page server, short enough that a create never stalls a test. */
export const scrapeTimeoutMs = 2000;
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

function fetchPage(url: string, redirects = 3): Promise<string | undefined> {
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
      if (status < 200 || status > 299) {
        response.resume();
        resolve(undefined);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= maxBytes) chunks.push(chunk);
      });
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      response.on('error', () => resolve(undefined));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

/** What Linkding's website loader reads: the title, the description, the og:image. */
export function readMetadata(html: string, url: string): SeedMetadata {
  let title: string | undefined;
  let titleText: string | undefined;
  const meta = new Map<string, string>();
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'title' && title === undefined) titleText = '';
        if (name === 'meta' && attributes.content !== undefined) {
          const key = (attributes.name ?? attributes.property ?? '').toLowerCase();
          if (key !== '' && !meta.has(key)) meta.set(key, attributes.content.trim());
        }
      },
      ontext(text) {
        if (titleText !== undefined) titleText += text;
      },
      onclosetag(name) {
        if (name === 'title' && titleText !== undefined) {
          title = titleText.trim();
          titleText = undefined;
        }
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  const image = meta.get('og:image');
  let previewImage: string | null = null;
  if (image) {
    try {
      previewImage = new URL(image, url).href;
    } catch {
      previewImage = null;
    }
  }
  return {
    title: title || null,
    description: meta.get('description') || meta.get('og:description') || null,
    preview_image: previewImage,
  };
}

/** The page's metadata, or nothing when it is not on loopback or does not answer in time. */
export async function scrape(url: string): Promise<SeedMetadata | undefined> {
  if (!isLoopbackUrl(url)) return undefined;
  const html = await fetchPage(url);
  return html === undefined ? undefined : readMetadata(html, url);
}
