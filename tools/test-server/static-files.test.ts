import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { rawRequest } from './raw-http';
import { startTestServer, type TestServer } from './server';

const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('a bookmark list '.repeat(400))});\n`;
const page = `<!DOCTYPE html><html><head><title>Pinvale</title></head><body>${'<p>x</p>'.repeat(300)}<script src="${SCRIPT}"></script></body></html>`;

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pinvale-static-'));
  mkdirSync(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
  writeFileSync(path.join(dir, SCRIPT), script);
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'small.txt'), 'tiny');
  await precompress(dir);
  server = await startTestServer({ token: 'static-token', serve: dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The body as sent, decoded by its Content-Encoding. */
function decodedBody(url: string, headers: Record<string, string>) {
  return new Promise<{ type?: string; text: string }>((resolve, reject) => {
    http
      .get(`${server.url}${url}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const body =
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
          resolve({ type: response.headers['content-type'], text: body.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}

test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', 'identity'],
  ['', 'identity'],
])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
  const response = await rawRequest(server.url, 'GET', SCRIPT, {
    headers: accept ? { 'Accept-Encoding': accept } : {},
  });
  expect(response.status).toBe(200);
  expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
  expect(response.headers.vary).toBe('Accept-Encoding');
  const decoded = await decodedBody(SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
  expect(decoded.type).toBe('text/javascript; charset=utf-8');
  expect(decoded.text).toBe(script);
});

test('the precompressed files decode to the original', async () => {
  const file = path.join(dir, SCRIPT);
  expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  // Too small to gain anything: left alone.
  expect(() => readFileSync(path.join(dir, 'small.txt.br'))).toThrow();
});

test.each([
  [SCRIPT, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/bookmarks', 'no-cache'],
  ['/small.txt', 'no-cache'],
])('%s is cached as "%s"', async (url, cacheControl) => {
  const response = await rawRequest(server.url, 'GET', url, {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  expect(response.status).toBe(200);
  expect(response.headers['cache-control']).toBe(cacheControl);
});

test('the page is revalidated with its ETag: unchanged, a 304 without a body', async () => {
  const first = await rawRequest(server.url, 'GET', '/bookmarks', {
    headers: { 'Accept-Encoding': 'br' },
  });
  const etag = String(first.headers.etag);
  const again = await rawRequest(server.url, 'GET', '/bookmarks', {
    headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
  });
  expect(again.status).toBe(304);
  expect(again.body).toBe('');
  // Another encoding is another representation, with a tag of its own.
  const plain = await rawRequest(server.url, 'GET', '/bookmarks', {
    headers: { 'If-None-Match': etag },
  });
  expect(plain.status).toBe(200);
  expect(plain.body).toBe(page);
});

test('connections stay open between requests while serving a web export', async () => {
  const response = await rawRequest(server.url, 'GET', '/', {});
  expect(response.headers.connection).toBe('keep-alive');
  const api = await rawRequest(server.url, 'GET', '/api/tags/', {
    headers: { Authorization: 'Token static-token' },
  });
  expect(api.headers.connection).toBe('keep-alive');
});
