import http, {
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { pipeline } from 'node:stream';

/**
 * Same-origin forwarding of `/api/*` to a real Linkding server, so the web build can talk to it
 * without CORS. It stands in front of the user's own server on the open network, so it passes
 * on only what Linkding's API needs: the method, a normalised path under `/api/`, the query, the
 * body (capped) and the four headers below. Nothing here logs headers: the Authorization token
 * must never reach a log.
 */

/** A request body larger than this is refused (413) before anything is forwarded. */
export const PROXY_MAX_BODY_BYTES = 10 * 1024 * 1024;
/**
 * An upstream socket idle this long is closed rather than reused. Linkding's front server closes
 * idle connections after about 2 s; a request sent on a socket it has just closed is lost.
 */
export const PROXY_IDLE_MS = 1000;

// Everything else a browser sends (Cookie, Remote-User, X-Forwarded-*, Origin...) stays here: a
// Linkding run behind an auth proxy would take a client's Remote-User as a signed-in user.
const FORWARDED_HEADERS = ['authorization', 'content-type', 'accept', 'accept-language'] as const;
// Hop-by-hop: they describe the upstream connection, not the answer.
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'proxy-connection']);

/** The Linkding base URL as typed ("https://host/linkding/"), checked. */
export function parseProxyTarget(base: string): URL {
  let target: URL;
  try {
    target = new URL(base);
  } catch {
    throw new Error(`--proxy needs an http(s) URL, got "${base}"`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`--proxy needs an http(s) URL, got "${base}"`);
  }
  if (target.search || target.hash) throw new Error('--proxy takes a base URL without query');
  return target;
}

export function isApiPath(url: string | undefined): boolean {
  return url != null && /^\/api(?:[/?]|$)/i.test(url);
}

/**
 * The request's path with its dot segments resolved, and its query, when the path is still under
 * `/api/`; `undefined` for anything else (a path that climbs out, an encoded "/" or "\").
 */
export function normaliseApiPath(url: string | undefined): string | undefined {
  if (!url || !url.startsWith('/')) return undefined;
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  if (/%2f|%5c|\\/i.test(rawPath)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(rawPath, 'http://proxy.invalid');
    decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
  const path = parsed.pathname;
  if (path !== '/api' && !path.startsWith('/api/')) return undefined;
  return mark < 0 ? path : `${path}${url.slice(mark)}`;
}

function forwardedHeaders(req: IncomingMessage, target: URL, length: number): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = { host: target.host };
  for (const name of FORWARDED_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  if (length > 0 || !['GET', 'HEAD', 'DELETE', 'OPTIONS'].includes(req.method ?? 'GET')) {
    headers['content-length'] = String(length);
  }
  return headers;
}

function answerHeaders(raw: readonly string[]): string[] {
  const kept: string[] = [];
  for (let index = 0; index + 1 < raw.length; index += 2) {
    if (!HOP_HEADERS.has(raw[index].toLowerCase())) kept.push(raw[index], raw[index + 1]);
  }
  return kept;
}

/** Reads the whole body, or gives up at `limit` bytes. */
function readCappedBody(req: IncomingMessage, limit: number): Promise<Buffer | 'tooLarge'> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve('tooLarge');
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        resolve('tooLarge');
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function jsonReply(res: ServerResponse, status: number, detail: string) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ detail }));
}

export type Proxy = {
  /** Answers one request whose path starts with `/api`. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Closes the kept upstream connections. */
  close(): void;
};

export function createProxy(
  target: URL,
  options: { onError?: (message: string) => void; idleMs?: number; maxBodyBytes?: number } = {},
): Proxy {
  const onError = options.onError ?? (() => undefined);
  const idleMs = options.idleMs ?? PROXY_IDLE_MS;
  const maxBodyBytes = options.maxBodyBytes ?? PROXY_MAX_BODY_BYTES;
  const transport = target.protocol === 'https:' ? https : http;
  const agent = new transport.Agent({ keepAlive: true, maxSockets: 16 });
  // A socket back in the pool gets an idle limit (the agent drops a free socket that times out);
  // taken again, it loses it, so a slow answer is not cut.
  agent.on('free', (socket: Socket) => socket.setTimeout(idleMs));
  // A URL's path is never empty ("/" at least), so the prefix is taken without its trailing "/".
  const prefix = target.pathname.replace(/\/+$/, '');

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    body: Buffer,
    retried: boolean,
  ) => {
    const method = req.method ?? 'GET';
    const upstream = transport.request(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port || undefined,
        method,
        path: `${prefix}${path}`,
        headers: forwardedHeaders(req, target, body.length),
        // The second try takes a connection of its own: another kept one from the pool may have
        // been closed by the upstream just the same.
        agent: retried ? false : agent,
      },
      (answer) => {
        res.writeHead(
          answer.statusCode ?? 502,
          answer.statusMessage,
          answerHeaders(answer.rawHeaders),
        );
        pipeline(answer, res, () => undefined);
      },
    );
    upstream.on('socket', (socket: Socket) => socket.setTimeout(0));
    upstream.on('error', (error) => {
      // The upstream closed a kept connection just as it was reused: nothing reached it, and a
      // read is safe to send again, once, on a new connection.
      if (!retried && upstream.reusedSocket && (method === 'GET' || method === 'HEAD')) {
        if (!res.headersSent && !res.destroyed) {
          send(req, res, path, body, true);
          return;
        }
      }
      onError(`${method} ${path.split('?')[0]}: ${error.message}`);
      jsonReply(res, 502, 'The proxy could not reach the Linkding server.');
    });
    // A browser that gives up (the app's time-out) must not leave the upstream request hanging.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    upstream.end(body);
  };

  return {
    handle(req, res) {
      const path = normaliseApiPath(req.url);
      if (path === undefined) {
        req.resume();
        jsonReply(res, 404, 'Not found.');
        return;
      }
      readCappedBody(req, maxBodyBytes).then(
        (body) => {
          if (body === 'tooLarge') jsonReply(res, 413, 'Request body too large.');
          else send(req, res, path, body, false);
        },
        () => res.destroy(),
      );
    },
    close: () => agent.destroy(),
  };
}
