import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream';

/**
 * Same-origin forwarding of `/api/*` to a real Linkding server, so the web build can talk to it
 * without CORS. Requests and answers pass through as they are; only `Host` names the upstream
 * (a Django server checks it against its allowed hosts). Nothing here logs headers: the
 * Authorization token must never reach a log.
 */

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
  return url != null && /^\/api(?:[/?]|$)/.test(url);
}

/** Forwards one request to `target`, keeping its method, path, query, headers and body. */
export function forwardRequest(
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  onError: (message: string) => void = () => undefined,
): void {
  const transport = target.protocol === 'https:' ? https : http;
  // A URL's path is never empty ("/" at least), so the prefix is taken without its trailing "/".
  const prefix = target.pathname.replace(/\/+$/, '');
  const upstream = transport.request(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port || undefined,
      method: req.method,
      path: `${prefix}${req.url ?? '/'}`,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
      pipeline(answer, res, () => undefined);
    },
  );
  upstream.on('error', (error) => {
    onError(`${req.method} ${req.url?.split('?')[0]}: ${error.message}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ detail: 'The proxy could not reach the Linkding server.' }));
  });
  // A browser that gives up (the app's time-out) must not leave the upstream request hanging.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  pipeline(req, upstream, () => undefined);
}
