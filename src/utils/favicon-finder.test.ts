/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FAVICON_PAGE_LIMIT_BYTES,
  type FaviconFetch,
  findFavicon,
  findSiteIcon,
  type SiteIcon,
} from '@/utils/favicon-finder';
import { createHeadScanner } from '@/utils/favicon-finder-head';

// Not a React hook, whatever its name says.
import { useNodeFetch as restoreNodeFetch } from '../../tools/test-server/node-fetch';

restoreNodeFetch();

type Route = (res: ServerResponse) => void;

let routes: Record<string, Route> = {};
let seen: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];
const server = createServer((req, res) => {
  seen.push({ method: req.method, url: req.url, headers: req.headers });
  const route = routes[req.url ?? ''];
  if (route) route(res);
  else res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>missing</h1>');
});
let origin = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  routes = {};
  seen = [];
});

const native = { canFetchPages: true, createHeadScanner } as const;
const find = (path: string, timeoutMs = 5000) =>
  findFavicon({ url: `${origin}${path}` }, { platform: native, timeoutMs });

const html =
  (head: string): Route =>
  (res) =>
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        `<!doctype html><html><head>${head}</head><body><link rel="icon" href="/body.png"></body></html>`,
      );
const image: Route = (res) => res.writeHead(200, { 'content-type': 'image/x-icon' }).end('ico');

describe('icons declared in the page head', () => {
  it.each([
    [
      'the largest declared size',
      '<link rel="icon" sizes="16x16" href="/16.png"><link rel="icon" sizes="192x192" href="/192.png"><link rel="shortcut icon" href="/plain.ico">',
      '/192.png',
    ],
    [
      'an SVG over any bitmap',
      '<link rel="apple-touch-icon" href="/touch.png"><link rel="icon" type="image/svg+xml" href="/logo">',
      '/logo',
    ],
    [
      'a touch icon over a size-less shortcut icon',
      '<link rel="shortcut icon" href="/plain.ico"><LINK REL="Apple-Touch-Icon" HREF="/touch.png">',
      '/touch.png',
    ],
    [
      'a relative href against the site root',
      '<link rel="icon" href="img/i.png?v=1&amp;x=2">',
      '/img/i.png?v=1&x=2',
    ],
    [
      'a relative href against the page base',
      '<base href="/static/"><link rel="icon" href="i.png">',
      '/static/i.png',
    ],
  ])('picks %s', async (_case, head, expected) => {
    routes['/'] = html(`<title>t</title><link rel="mask-icon" href="/mask.svg">${head}`);
    await expect(find('/blog/post')).resolves.toBe(`${origin}${expected}`);
  });

  it('follows redirects and resolves against the final page', async () => {
    routes['/'] = (res) => res.writeHead(301, { location: '/new/' }).end();
    routes['/new/'] = html('<link rel="icon" href="i.png">');
    await expect(find('/old')).resolves.toBe(`${origin}/new/i.png`);
  });

  it('asks only the site root and its icon, with no credentials, Authorization or Referer', async () => {
    // Fetching the bookmark itself would use up a one-time link merely by listing it.
    routes['/'] = html('');
    routes['/favicon.ico'] = image;
    const host = origin.replace('http://', '');
    await expect(
      findFavicon(
        { url: `http://user:secret@${host}/account/confirm?token=once#x` },
        { platform: native, timeoutMs: 5000 },
      ),
    ).resolves.toBe(`${origin}/favicon.ico`);
    expect(seen.map((request) => request.url)).toEqual(['/', '/favicon.ico']);
    for (const request of seen) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.referer).toBeUndefined();
    }
  });
});

describe('the site icon when the page declares none', () => {
  it.each<[string, Route | undefined, string | undefined]>([
    ['an image', image, '/favicon.ico'],
    ['an image only to GET', undefined, '/favicon.ico'],
    [
      'an HTML error page',
      (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('x'),
      undefined,
    ],
    ['missing', (res) => res.writeHead(404).end(), undefined],
  ])('uses /favicon.ico when it answers as %s', async (_case, route, expected) => {
    routes['/'] = html('<link rel="stylesheet" href="/s.css">');
    routes['/favicon.ico'] =
      route ??
      ((res) => {
        const head = seen[seen.length - 1].method === 'HEAD';
        if (head) res.writeHead(405).end();
        else image(res);
      });
    await expect(find('/page')).resolves.toBe(expected && `${origin}${expected}`);
  });

  it.each<[string, Route | undefined]>([
    ['not HTML', (res) => res.writeHead(200, { 'content-type': 'application/pdf' }).end('%PDF')],
    ['missing', undefined],
  ])('tries /favicon.ico when the root page is %s', async (_case, route) => {
    if (route) routes['/'] = route;
    routes['/favicon.ico'] = image;
    await expect(find('/doc.pdf')).resolves.toBe(`${origin}/favicon.ico`);
  });

  it.each<[string, Route | undefined, SiteIcon]>([
    ['an icon', image, { reached: true, icon: '/favicon.ico' }],
    ['no icon', undefined, { reached: true }],
  ])('tells a site that answered with %s from one that did not', async (_case, route, answer) => {
    if (route) routes['/favicon.ico'] = route;
    const found = await findSiteIcon(origin, { platform: native, timeoutMs: 5000 });
    expect(found).toEqual(answer.icon ? { ...answer, icon: `${origin}${answer.icon}` } : answer);
    const closed = 'http://127.0.0.1:9';
    await expect(findSiteIcon(closed, { platform: native })).resolves.toEqual({ reached: false });
  });
});

describe('bounded work', () => {
  it('reads no more than the first 256 KB of a page', async () => {
    let finished = false;
    let sent = 0;
    routes['/huge'] = (res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.on('finish', () => (finished = true));
      const filler = `<meta name="x" content="${'a'.repeat(8 * 1024)}">`;
      const pump = () => {
        // 20 MB in all; the icon link comes just after the part the finder may read.
        while (sent < 20 * 1024 * 1024 && !res.destroyed) {
          const chunk =
            sent >= FAVICON_PAGE_LIMIT_BYTES && sent < FAVICON_PAGE_LIMIT_BYTES + filler.length
              ? '<link rel="icon" href="/late.png">'
              : filler;
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.write('<html><head>');
      pump();
    };
    routes['/'] = routes['/huge'];
    routes['/favicon.ico'] = image;
    await expect(find('/huge')).resolves.toBe(`${origin}/favicon.ico`);
    expect(finished).toBe(false);
  });

  it('stops at the end of the head without waiting for the rest of the page', async () => {
    routes['/slow'] = (res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<html><head><link rel="icon" href="/i.png"></head><body>');
    };
    routes['/'] = routes['/slow'];
    await expect(find('/slow', 20_000)).resolves.toBe(`${origin}/i.png`);
  });

  it.each<[string, Route]>([
    ['never answers', () => undefined],
    ['never finishes its head', (res) => res.writeHead(200).write('<html><head><title>')],
  ])('gives up on a page that %s', async (_case, route) => {
    routes['/'] = route;
    await expect(find('/hang', 300)).resolves.toBeUndefined();
  });

  it('aborts the request of a response it does not read, not only its body', async () => {
    // Expo's native body ignores a cancel; only the request's abort stops the download.
    const signals: AbortSignal[] = [];
    const abortedBefore: boolean[] = [];
    const fetchImpl: FaviconFetch = async (url, init) => {
      abortedBefore.push(...signals.map((signal) => signal.aborted));
      signals.push(init.signal);
      const pdf = url === 'https://example.org/';
      return {
        ok: true,
        status: 200,
        url,
        headers: new Headers({ 'content-type': pdf ? 'application/pdf' : 'image/png' }),
        body: { cancel: () => new Promise<void>(() => undefined) } as ReadableStream<Uint8Array>,
      };
    };
    const found = findFavicon(
      { url: 'https://example.org/doc.pdf' },
      { platform: native, fetchImpl, timeoutMs: 60_000 },
    );
    await expect(found).resolves.toBe('https://example.org/favicon.ico');
    // The page was given up before the site icon was asked for.
    expect(abortedBefore).toEqual([true]);
  });

  it('never rejects, whatever the fetch does', async () => {
    const fetchImpl = () => Promise.reject(new TypeError('network down'));
    await expect(
      findFavicon({ url: 'https://example.org/' }, { platform: native, fetchImpl }),
    ).resolves.toBeUndefined();
  });
});

describe('without fetching', () => {
  it.each([
    [
      'moved onto the connection host',
      'http://linkding:9090/static/a.png',
      'https://bm.example.org/static/a.png',
    ],
    [
      'kept on the same host',
      'https://bm.example.org/static/a.png',
      'https://bm.example.org/static/a.png',
    ],
    ['made absolute', '/static/a.png?x=1', 'https://bm.example.org/static/a.png?x=1'],
  ])('uses the server icon URL %s', async (_case, faviconUrl, expected) => {
    const bookmark = { url: `${origin}/page`, faviconUrl };
    await expect(
      findFavicon(bookmark, { baseUrl: 'https://bm.example.org/linkding', platform: native }),
    ).resolves.toBe(expected);
    expect(seen).toEqual([]);
  });

  it('guesses the site icon in a browser', async () => {
    await expect(
      findFavicon({ url: `${origin}/a/b?c` }, { platform: { canFetchPages: false } }),
    ).resolves.toBe(`${origin}/favicon.ico`);
    expect(seen).toEqual([]);
  });

  it.each([undefined, '', 'ftp://example.org/file', 'mailto:a@example.org', 'not a url'])(
    'looks nothing up for %p',
    async (url) => {
      await expect(findFavicon({ url }, { platform: native })).resolves.toBeUndefined();
    },
  );
});
