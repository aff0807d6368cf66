import { readFileSync } from 'node:fs';
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import { z } from 'zod';

import {
  LinkdingApi,
  notFoundPage,
  type Reply,
  type ServerProfileSettings,
  slashRedirect,
} from './api';
import {
  corruptFirstDate,
  defaultBadDate,
  type Fault,
  type FaultAction,
  Faults,
  isWriteMethod,
  recordChanges,
  reshapeJson,
  serverErrorPage,
} from './faults';
import { parseBody } from './forms';
import { createProxy, isApiPath, parseProxyTarget } from './proxy';
import { loginPage, serveStatic } from './static-files';
import { type SeedData, Store } from './store';

export type { Fault, FaultAction } from './faults';
export type { SeedData } from './store';
export type { ServerProfileSettings } from './api';

export type TestServerOptions = {
  /** 0 or absent: a free port. */
  readonly port?: number;
  readonly token: string;
  /** A fixture, or the path of a JSON file holding one. */
  readonly seed?: SeedData | string;
  /** A web export to serve from the same origin, with a single-page fallback to index.html. */
  readonly serve?: string;
  /** Enables the control paths under "/__control/" (faults, reset, request log). */
  readonly faults?: boolean;
  /** A real Linkding base URL: `/api/*` is forwarded there instead of answered here. */
  readonly proxy?: string;
  /**
   * With `serve` or `proxy`, the host names (or "name:port") that a request's `Host` may carry
   * besides 127.0.0.1, localhost and [::1] on the server's port: a page of another site that
   * rebinds its name to this address must not reach the app or the user's Linkding.
   */
  readonly allowedHosts?: readonly string[];
  /**
   * Stands for an authenticating proxy in front of Linkding: every `/api/` request without this
   * header and value is refused with 403, before Linkding sees it.
   */
  readonly requireHeader?: { readonly name: string; readonly value: string };
  /** The switches the server starts with. */
  readonly switches?: Partial<Switches>;
  /** The version and sharing setting the profile reports (default: as recorded, 1.46.2 with sharing). */
  readonly profile?: ServerProfileSettings;
};

/**
 * Conditions of the whole API rather than of single requests: `down` refuses every API request
 * (the connection is closed before any answer, as a stopped server or a lost route looks to a
 * client), `slowMs` holds every API answer that long. The web export and the control paths are
 * still served, as the app's own files would be by another server.
 */
export type Switches = { readonly down: boolean; readonly slowMs: number };

const switchesSchema = z
  .object({ down: z.boolean().optional(), slowMs: z.number().int().min(0).optional() })
  .strict();

/** A request as it arrived; control requests are not recorded. */
export type RecordedRequest = {
  readonly method: string;
  /** The path and query exactly as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The fields of a multipart or urlencoded body, in order. */
  readonly fields?: readonly (readonly [string, string])[];
  /**
   * How many recorded requests were unanswered when this one arrived, itself included: what a
   * test reads to bound a client's concurrency.
   */
  readonly inFlight: number;
  /** The same count for writes only, when this one arrived (itself included if it is one). */
  readonly writesInFlight: number;
};

export type TestServer = {
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  /** The requests so far, oldest first (the last 1000). */
  readonly requests: readonly RecordedRequest[];
  lastRequest(): RecordedRequest | undefined;
  clearRequests(): void;
  addFault(fault: Fault): void;
  /** Also turns the switches off. */
  clearFaults(): void;
  setSwitches(switches: Partial<Switches>): void;
  /** Back to the starting fixture, or to the one given; the profile goes back to the starting one. */
  reset(seed?: SeedData): void;
  /** Changes what the profile reports until the next reset. */
  setProfile(profile: ServerProfileSettings): void;
  close(): Promise<void>;
};

const faultActionSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('respond'),
    status: z.int().min(100).max(599),
    body: z.string().optional(),
    contentType: z.string().optional(),
    headers: z.record(z.string(), z.string()).optional(),
  }),
  z.object({ type: z.literal('hang') }),
  z.object({ type: z.literal('stall') }),
  z.object({ type: z.literal('delay'), ms: z.number().min(0) }),
  z.object({ type: z.literal('notJson') }),
  z.object({ type: z.literal('badDate'), value: z.string().optional() }),
  z.object({ type: z.literal('drop') }),
  z.object({ type: z.literal('truncate') }),
  z.object({ type: z.literal('reshape'), change: z.enum(recordChanges) }),
  z.object({
    type: z.literal('locked'),
    probability: z.number().min(0).max(1).optional(),
    seed: z.int().optional(),
    holdMs: z.number().min(0).optional(),
  }),
]);

const profileSchema = z.object({
  version: z.string().nullable().optional(),
  enable_sharing: z.boolean().optional(),
});

const requiredHeaderSchema = z.object({ name: z.string().min(1), value: z.string() });

/** What an identity-aware proxy answers a request that lacks its credentials. */
const proxyRefusal: Reply = {
  status: 403,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: '<!doctype html><title>Forbidden</title><h1>Forbidden</h1><p>Sign in to reach this site.</p>\n',
};

const faultSchema = z.object({
  method: z.string().optional(),
  path: z.string(),
  count: z.int().optional(),
  action: faultActionSchema,
});

const seedBookmarkSchema = z.object({
  id: z.int().optional(),
  owner: z.string().optional(),
  url: z.string(),
  title: z.string().optional(),
  description: z.string().optional(),
  notes: z.string().optional(),
  is_archived: z.boolean().optional(),
  unread: z.boolean().optional(),
  shared: z.boolean().optional(),
  tag_names: z.array(z.string()).optional(),
  date_added: z.string().optional(),
  date_modified: z.string().optional(),
  website_title: z.string().nullable().optional(),
  website_description: z.string().nullable().optional(),
  favicon_url: z.string().nullable().optional(),
  preview_image_url: z.string().nullable().optional(),
  web_archive_snapshot_url: z.string().nullable().optional(),
});

export const seedSchema = z.object({
  tags: z
    .array(
      z.object({
        id: z.int().optional(),
        owner: z.string().optional(),
        name: z.string(),
        date_added: z.string().optional(),
      }),
    )
    .optional(),
  bookmarks: z.array(seedBookmarkSchema).optional(),
  public_sharing_users: z.array(z.string()).optional(),
  metadata: z
    .record(
      z.string(),
      z.object({
        title: z.string().nullable().optional(),
        description: z.string().nullable().optional(),
        preview_image: z.string().nullable().optional(),
      }),
    )
    .optional(),
});

export function loadSeed(seed: SeedData | string | undefined): SeedData {
  if (seed === undefined) return {};
  const value: unknown = typeof seed === 'string' ? JSON.parse(readFileSync(seed, 'utf8')) : seed;
  return seedSchema.parse(value);
}

/** Django REST framework's JSON: compact, non-ASCII kept, U+2028/U+2029 escaped. */
function djangoJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function faultReply(action: FaultAction): Reply | undefined {
  if (action.type === 'respond') {
    return {
      status: action.status,
      headers: { 'Content-Type': action.contentType ?? 'application/json', ...action.headers },
      body: action.body ?? '',
    };
  }
  if (action.type === 'notJson') {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"count": 3, "res',
    };
  }
  return undefined;
}

function withBadDate(reply: Reply, value: string): Reply {
  if (reply.json !== undefined && corruptFirstDate(reply.json, value)) return reply;
  // Redirects and errors pass through: a client following the slash redirect meets the fault next.
  if (reply.status < 200 || reply.status > 299) return reply;
  const bookmark = { id: 1, url: 'https://example.com/', title: 'Bad date', date_added: value };
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    json: { count: 1, next: null, previous: null, results: [bookmark] },
  };
}

/**
 * Starts a Linkding 1.46 look-alike on 127.0.0.1. Every answer closes its connection, as the
 * real server does; when it also serves a web export it stands where the user's own web server
 * would, and keeps connections alive as that one does. `close()` ends every socket either way.
 */
export async function startTestServer(options: TestServerOptions): Promise<TestServer> {
  const initialSeed = loadSeed(options.seed);
  const store = new Store(initialSeed);
  const api = new LinkdingApi(store, options.token);
  let requiredHeader = options.requireHeader;
  const initialProfile = options.profile ?? {};
  api.profile = initialProfile;
  const reset = (seed: SeedData) => {
    store.load(seed);
    api.profile = initialProfile;
    requiredHeader = options.requireHeader;
  };
  const faults = new Faults();
  const switchesOff: Switches = { down: false, slowMs: 0 };
  let switches: Switches = { ...switchesOff, ...options.switches };
  const setSwitches = (next: Partial<Switches>) => {
    switches = { ...switches, ...next };
    // Kept-alive connections would otherwise carry on as they were.
    if (switches.down) server.closeIdleConnections();
  };
  const proxyTarget = options.proxy ? parseProxyTarget(options.proxy) : undefined;
  const proxy = proxyTarget
    ? createProxy(proxyTarget, { onError: (message) => console.error(`proxy: ${message}`) })
    : undefined;
  let requests: RecordedRequest[] = [];
  let inFlight = 0;
  let writesInFlight = 0;
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const keepAlive = options.serve !== undefined;
  /** `stall` keeps the connection open after half the body; `cut` closes it there. */
  const send = (
    res: ServerResponse,
    reply: Reply,
    head: boolean,
    ending: 'whole' | 'stall' | 'cut' = 'whole',
  ) => {
    if (res.destroyed || res.writableEnded) return;
    const headers = { ...reply.headers };
    let body: Buffer;
    if (reply.json !== undefined) {
      body = Buffer.from(djangoJson(reply.json));
      headers['Content-Type'] ??= 'application/json';
    } else {
      body =
        typeof reply.body === 'string' ? Buffer.from(reply.body) : (reply.body ?? Buffer.alloc(0));
    }
    res.statusCode = reply.status;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (reply.status !== 304) res.setHeader('Content-Length', body.length);
    // A cut connection goes away whatever the client asked for. While a fault waits, no
    // connection is reused: a browser quietly retries a request whose reused connection died,
    // and the retry would miss the fault.
    if (!keepAlive || ending === 'cut' || faults.armed()) res.setHeader('Connection', 'close');
    if (ending === 'cut' && !head) {
      // Announced whole, then the connection goes away halfway, as a proxy's time-out does it.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return;
    }
    if (ending === 'stall') {
      res.flushHeaders();
      if (!head) res.write(body.subarray(0, Math.floor(body.length / 2)));
      return;
    }
    res.end(head || reply.status === 304 ? undefined : body);
  };

  const control = (method: string, path: string, body: Buffer): Reply => {
    const done: Reply = { status: 204, headers: {}, body: '' };
    const json = (): unknown => (body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined);
    try {
      if (path === '/__control/faults' && method === 'POST') {
        const value = json();
        for (const fault of Array.isArray(value) ? value : [value]) {
          faults.add(faultSchema.parse(fault));
        }
        dropIdleConnections();
        return done;
      }
      if (path === '/__control/faults' && method === 'DELETE') {
        faults.clear();
        switches = switchesOff;
        return done;
      }
      if (path === '/__control/switches' && method === 'POST') {
        setSwitches(switchesSchema.parse(json()));
        return done;
      }
      if (path === '/__control/reset' && method === 'POST') {
        const value = json();
        reset(value === undefined ? initialSeed : seedSchema.parse(value));
        return done;
      }
      if (path === '/__control/require-header' && method === 'POST') {
        const value = json();
        requiredHeader =
          value === undefined || value === null ? undefined : requiredHeaderSchema.parse(value);
        return done;
      }
      if (path === '/__control/profile' && method === 'POST') {
        const { version, enable_sharing } = profileSchema.parse(json() ?? {});
        api.profile = {
          ...api.profile,
          ...(version !== undefined ? { version } : {}),
          ...(enable_sharing !== undefined ? { enableSharing: enable_sharing } : {}),
        };
        return done;
      }
      if (path === '/__control/requests' && method === 'GET') {
        return { status: 200, headers: {}, json: requests };
      }
      if (path === '/__control/requests' && method === 'DELETE') {
        requests = [];
        return done;
      }
    } catch (error) {
      return { status: 400, headers: {}, json: { detail: String(error) } };
    }
    return notFoundPage();
  };

  const route = async (
    method: string,
    path: string,
    query: string,
    req: IncomingMessage,
    body: Buffer,
  ) => {
    if (path === '/api' || path.startsWith('/api/')) {
      if (!path.endsWith('/') && api.knows(`${path}/`)) {
        return slashRedirect(`${path}/${query ? `?${query}` : ''}`);
      }
      return api.handle({ method, path, rawQuery: query, headers: req.headers, body });
    }
    if (path === '/login/' || path === '/login') return loginPage();
    if (options.serve && (method === 'GET' || method === 'HEAD')) {
      const file = await serveStatic(options.serve, path, {
        acceptEncoding: req.headers['accept-encoding'],
        ifNoneMatch: req.headers['if-none-match'],
      });
      if (file) return file;
    }
    return notFoundPage();
  };

  const standsInFront = options.serve !== undefined || proxy !== undefined;
  const hostAllowed = (host: string | undefined) => {
    if (!host) return false;
    const name = host.toLowerCase();
    const local = ['127.0.0.1', 'localhost', '[::1]'].map((local) => `${local}:${port}`);
    const extra = (options.allowedHosts ?? []).map((allowed) => allowed.toLowerCase());
    return (
      local.includes(name) || extra.includes(name) || extra.includes(name.replace(/:\d+$/, ''))
    );
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (standsInFront && !hostAllowed(req.headers.host)) {
      req.resume();
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Bad Request: this server does not answer for that host name.\n');
      return;
    }
    const controlRequest = options.faults && (req.url ?? '').startsWith('/__control/');
    if (!controlRequest && isApiPath(req.url)) {
      if (switches.down) {
        req.socket.destroy();
        return;
      }
      if (switches.slowMs > 0) await sleep(switches.slowMs);
    }
    if (proxy && isApiPath(req.url)) {
      proxy.handle(req, res);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const mark = rawUrl.indexOf('?');
    const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
    const query = mark < 0 ? '' : rawUrl.slice(mark + 1);
    const controlPath = options.faults && path.startsWith('/__control/');
    if (!controlPath) {
      // Counted from arrival, body still to come; 'close' also comes for an answer never sent
      // (a hang the client gave up on).
      inFlight += 1;
      const write = isWriteMethod(method);
      if (write) writesInFlight += 1;
      res.once('close', () => {
        inFlight -= 1;
        if (write) writesInFlight -= 1;
      });
    }
    const body = await readBody(req);
    const head = method === 'HEAD';

    if (controlPath) {
      send(res, control(method, path, body), head);
      return;
    }

    const parsed = parseBody(req.headers['content-type'], body);
    requests.push({
      method,
      url: rawUrl,
      path,
      query,
      headers: req.headers,
      body: body.toString('utf8'),
      ...(parsed.ok && parsed.input.kind === 'form' ? { fields: parsed.input.fields } : {}),
      inFlight,
      writesInFlight,
    });
    if (requests.length > 1000) requests = requests.slice(-1000);

    if (
      requiredHeader &&
      (path === '/api' || path.startsWith('/api/')) &&
      req.headers[requiredHeader.name.toLowerCase()] !== requiredHeader.value
    ) {
      send(res, proxyRefusal, head);
      return;
    }

    const taken = faults.take(method, path);
    const fault = taken?.action;
    if (fault?.type === 'locked') {
      // Itself counted: another write is unanswered when there is more than one.
      const refused =
        taken?.draw !== undefined ? taken.draw < (fault.probability ?? 0) : writesInFlight > 1;
      if (refused) {
        send(
          res,
          {
            status: 500,
            headers: { 'Content-Type': 'text/html; charset=utf-8' },
            body: serverErrorPage,
          },
          head,
        );
        return;
      }
      if (fault.holdMs) await sleep(fault.holdMs);
    }
    if (fault?.type === 'hang') return;
    if (fault?.type === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.type === 'delay') await sleep(fault.ms);
    const canned = fault && faultReply(fault);
    if (canned) {
      send(res, canned, head);
      return;
    }
    let reply = await route(method, path, query, req, body);
    if (fault?.type === 'badDate') reply = withBadDate(reply, fault.value ?? defaultBadDate);
    if (fault?.type === 'reshape' && reply.json !== undefined) {
      reply = { ...reply, json: structuredClone(reply.json) };
      reshapeJson(reply.json, fault.change);
    }
    const ending = fault?.type === 'stall' ? 'stall' : fault?.type === 'truncate' ? 'cut' : 'whole';
    send(res, reply, head, ending);
  };

  // A browser silently sends a request again when a kept-alive connection dies under it, so a
  // fault that drops or cuts a connection would hit only the invisible first try. Once a fault
  // is set, the next requests start on fresh connections, as a first visit to a server would.
  const dropIdleConnections = () => server.closeIdleConnections();

  let port = 0;
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      send(res, { status: 500, headers: {}, json: { detail: String(error) } }, false);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    get requests() {
      return requests;
    },
    lastRequest: () => requests[requests.length - 1],
    clearRequests: () => {
      requests = [];
    },
    addFault: (fault) => {
      faults.add(fault);
      dropIdleConnections();
    },
    clearFaults: () => {
      faults.clear();
      switches = switchesOff;
    },
    setSwitches,
    reset: (seed) => reset(seed ? loadSeed(seed) : initialSeed),
    setProfile: (profile) => {
      api.profile = { ...api.profile, ...profile };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
        proxy?.close();
      }),
  };
}
