/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { PROXY_MAX_BODY_BYTES } from './proxy';
import { rawRequest } from './raw-http';
import { startTestServer, type TestServer } from './server';

// A stand-in for Linkding behind its front server, on loopback. Its front server closes idle
// kept-alive connections after about 2 s; what the proxy sees of that close can come late, so
// here a request that arrives on a connection idle that long is cut off, as a reset one is.
type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };
/**
 * Holds only requests whose body arrived in full. One whose connection was cut is missing here,
 * which is how the tests tell that it had no effect upstream.
 */
let seen: Seen[] = [];
/** Also cut the first request on every reused connection, whatever its idle time. */
let cutEveryReuse = false;
/**
 * When the last answer on a socket finished. The entry is removed as soon as the next request
 * starts, so a socket that is busy has none.
 */
const idleSince = new WeakMap<Socket, number>();
const used = new WeakSet<Socket>();

const upstream = http.createServer((req, res) => {
  const { socket } = req;
  // A socket's first request has no entry and counts as idle for 0 ms, so the two-second rule
  // cannot cut a new connection.
  const idle = idleSince.has(socket) ? Date.now() - (idleSince.get(socket) ?? 0) : 0;
  const reused = used.has(socket);
  used.add(socket);
  idleSince.delete(socket);
  // The cut comes before the body is read and before anything is added to `seen`. The client gets
  // no answer at all, just a closed connection.
  if (idle >= 2000 || (cutEveryReuse && reused)) {
    socket.destroy();
    return;
  }
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    // The idle clock starts when the answer has been written out, not when the request came in, so
    // time spent answering does not count as idle.
    res.on('finish', () => idleSince.set(socket, Date.now()));
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"count":0,"results":[]}');
  });
});
// Longer than the pauses in these tests, so Node does not close idle connections by itself and the
// handler above decides which ones are cut.
upstream.keepAliveTimeout = 60_000;

let server: TestServer;
let dir: string;
const inlineScript = "document.documentElement.dataset.theme = 'dark';";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the upstream must be listening before its address
  // is read and the proxy's target is built from it.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  dir = mkdtempSync(path.join(os.tmpdir(), 'pinvale-proxy-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><script>${inlineScript}</script></head><body><noscript>x</noscript><script src="/app.js"></script></body></html>`,
  );
  server = await startTestServer({
    token: '',
    serve: dir,
    proxy: `http://127.0.0.1:${port}/linkding/`,
    allowedHosts: ['bookmarks.example.org'],
  });
});
afterAll(async () => {
  await server.close();
  // `close` calls back only when the connections have ended, and the long keep-alive above could
  // hold them open, so they are dropped first.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});
// The upstream is shared by all tests here, so what it recorded and how it cuts are put back
// before each one.
beforeEach(() => {
  seen = [];
  cutEveryReuse = false;
});

// The proxy's own complaints about the cut connections are expected here.
beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('answers every request of clients that pause longer than the upstream keeps a connection', async () => {
  // 50 requests in all, each 2.1 s after the one before it on its lane.
  const lane = async () => {
    const statuses: number[] = [];
    // Ten requests with nine pauses of 2.1 s take about 19 s per lane. The lanes run side by side,
    // so the test fits its 60 s limit.
    for (let index = 0; index < 10; index++) {
      if (index > 0) await sleep(2100);
      statuses.push((await rawRequest(server.url, 'GET', '/api/bookmarks/?limit=1')).status);
    }
    return statuses;
  };
  const lanes = await Promise.all([lane(), lane(), lane(), lane(), lane()]);
  expect(lanes.flat()).toEqual(Array(50).fill(200));
}, 60_000);

it('sends a read again once when its reused connection was closed, but never a write', async () => {
  // Each request first leaves a live connection on top of the proxy's pool (it takes the last one
  // freed first); the next request then goes out on it and is cut.
  const onAKeptConnection = async (send: () => ReturnType<typeof rawRequest>) => {
    // The first request must get through even if it reuses a connection, so cutting is off for it
    // and turned on just before the request under test.
    cutEveryReuse = false;
    await rawRequest(server.url, 'GET', '/api/tags/');
    cutEveryReuse = true;
    return send();
  };
  const written = await onAKeptConnection(() =>
    rawRequest(server.url, 'POST', '/api/tags/', {
      headers: { 'content-type': 'application/json' },
      body: '{"name":"x"}',
    }),
  );
  // `send` in the proxy repeats only GET and HEAD, so the cut POST ends in its 502 answer.
  expect(written.status).toBe(502);
  expect(seen.filter((request) => request.method === 'POST')).toEqual([]);

  const read = await onAKeptConnection(() => rawRequest(server.url, 'GET', '/api/bookmarks/'));
  expect(read.status).toBe(200);
  // The requests that warmed up the connection are in `seen` too, so this looks for one entry
  // instead of comparing the whole list.
  expect(seen.map((request) => `${request.method} ${request.url}`)).toContain(
    'GET /linkding/api/bookmarks/',
  );
});

it('forwards only the headers Linkding needs', async () => {
  await rawRequest(server.url, 'POST', '/api/bookmarks/', {
    headers: {
      Authorization: 'Token t0k',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'es',
      Cookie: 'sessionid=abc',
      'Remote-User': 'admin',
      'X-Forwarded-For': '10.0.0.1',
      'X-Forwarded-Proto': 'https',
      'X-Forwarded-Host': 'evil.example',
      Origin: 'http://evil.example',
    },
    body: '{"url":"https://a.example"}',
  });
  const [request] = seen;
  expect(request.body).toBe('{"url":"https://a.example"}');
  // Node gives incoming header names in lower case. `connection` comes from the proxy's own
  // request, and `content-length` is set by `forwardedHeaders` from the size of the body it read.
  expect(Object.keys(request.headers).sort()).toEqual([
    'accept',
    'accept-language',
    'authorization',
    'connection',
    'content-length',
    'content-type',
    'host',
  ]);
  expect(request.headers.host).toBe(new URL(`http://${request.headers.host}`).host);
});

it.each([
  ['/api/bookmarks/./?q=a%20b', '/linkding/api/bookmarks/?q=a%20b'],
  ['/api/tags/3/', '/linkding/api/tags/3/'],
  ['/api/../admin/', undefined],
  ['/api/%2e%2e/admin/', undefined],
  ['/api/..%2Fadmin/', undefined],
  ['/api/bookmarks/..%5C..%5Cadmin', undefined],
  ['/API/bookmarks/', undefined],
])('forwards %s as %s', async (sent, forwarded) => {
  const answer = await rawRequest(server.url, 'GET', sent);
  // A refused path must leave no trace upstream, not just give a 404. For example,
  // `/api/%2e%2e/admin/` resolves to `/admin/`, which is outside `/api/`, while an encoded slash
  // or backslash is refused before resolving.
  expect(seen.map((request) => request.url)).toEqual(forwarded ? [forwarded] : []);
  expect(answer.status).toBe(forwarded ? 200 : 404);
});

it('refuses a body over the cap before anything is forwarded', async () => {
  // The cap is 10,485,760 bytes and this body has one more. A body of exactly the cap would still
  // pass, since the check is "larger than".
  const answer = await rawRequest(server.url, 'POST', '/api/bookmarks/', {
    headers: { 'content-type': 'application/json' },
    body: Buffer.alloc(PROXY_MAX_BODY_BYTES + 1, 'a'),
  });
  expect(answer.status).toBe(413);
  expect(seen).toEqual([]);
});

it.each([
  ['another site rebinding its name', 'evil.example', 400],
  ['the loopback name', 'localhost', 200],
  ['a name it was told to answer', 'bookmarks.example.org', 200],
])('answers a Host of %s (%s) with %s', async (_case, name, status) => {
  // The connection still goes to the test server's own address; only the Host header names another
  // site.
  const host = `${name}:${server.port}`;
  const app = await rawRequest(server.url, 'GET', '/', { headers: { host } });
  const api = await rawRequest(server.url, 'GET', '/api/bookmarks/', { headers: { host } });
  expect([app.status, api.status]).toEqual([status, status]);
  // The page at `/` is served from `dir`, so of the two accepted requests only the API one reaches
  // the upstream.
  expect(seen).toHaveLength(status === 200 ? 1 : 0);
});

it('sends the app with its security headers and a policy that admits its one inline script', async () => {
  const { headers } = await rawRequest(server.url, 'GET', '/bookmarks');
  // A policy hash covers the exact text between the script tags, so it is computed from the same
  // constant that was written into the page.
  const hash = createHash('sha256').update(inlineScript).digest('base64');
  expect(headers).toMatchObject({
    'content-security-policy': `script-src 'self' 'sha256-${hash}'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  });
});
