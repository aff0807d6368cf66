import type { FormFields } from '@/models/data/form-fields';

/**
 * A failure of the HTTP layer: a status outside 200-299 (with the response), no response, an
 * answer that came from another origin after a redirect, or one larger than the client reads.
 */
export type HttpFailure = {
  readonly kind: 'status' | 'network' | 'timeout' | 'redirect' | 'tooLarge';
  readonly status?: number;
  readonly method: string;
  readonly url: string;
  readonly cause?: unknown;
  /** The start of the answer's body for a status failure: a 400 says there what it refused. */
  readonly body?: string;
};

/** Called with every failure of the HTTP layer; it must not throw. */
export type HttpInterceptor = (failure: HttpFailure) => void;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type HttpClientConfig = {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly HttpInterceptor[];
  /** Milliseconds; every request is aborted after this. */
  readonly timeoutMs?: number;
  /** Milliseconds a body may send nothing before it is taken for a dropped connection. */
  readonly bodyIdleMs?: number;
  /** The platform fetch unless given; looked up at each call so a replaced global is honoured. */
  readonly fetch?: FetchFunction;
  /** False: reads do not follow redirects either (the headers are for this server alone). */
  readonly followRedirects?: boolean;
  /** Told of each request whether any answer came (any status) or none did (network, time-out). */
  readonly onReach?: (reached: boolean) => void;
};

/** A server that never answers must not hold the blocking progress dialog open forever. */
export const defaultTimeoutMs = 30_000;

/**
 * Once the headers are in, Linkding sends its answer in one go: a body that stops for this long
 * has lost its connection (a network gone mid-body), and waiting out the whole time-out helps no one.
 */
export const defaultBodyIdleMs = 10_000;

/**
 * No answer of Linkding's comes near this; a larger one (a page of bookmarks with megabytes of
 * notes each, or not Linkding at all) is refused rather than decoded and drawn.
 */
export const maxResponseBytes = 20 * 1024 * 1024;

/** Enough of a refusal's body for its message; a whole error page is never kept. */
const maxFailureBodyChars = 2_000;

/** A query value; `undefined` and `null` are sent as the bare key. */
export type QueryValue = string | number | undefined | null;
export type QueryParams = readonly (readonly [key: string, value: QueryValue])[];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryParams;
  /** Sent as multipart/form-data, every value exactly as given. */
  readonly form?: FormFields;
  /** Sent as application/json, for what a form cannot say (an empty list). */
  readonly json?: Readonly<Record<string, unknown>>;
};

const failureText: Record<HttpFailure['kind'], (failure: HttpFailure) => string> = {
  status: (failure) => `HTTP ${failure.status}`,
  network: () => 'HTTP network failure',
  timeout: () => 'HTTP timeout failure',
  redirect: () => 'Redirected to another server',
  tooLarge: () => `Answer larger than ${maxResponseBytes / (1024 * 1024)} MB`,
};

/** The error every failed request is rejected with; `failure` is what the interceptors saw. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(readonly failure: HttpFailure) {
    super(`${failureText[failure.kind](failure)} for ${failure.method} ${failure.url}`);
  }
}

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/** Rejected with when a body would pass the cap: nothing more of it is read. */
class BodyTooLarge extends Error {}

/** A 2xx response, its body already read (so the time-out covers the body too). */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly body: string,
  ) {}

  /**
   * The body as its content type announces it: parsed JSON for a JSON type, else the text itself.
   * Throws a `SyntaxError` when a JSON body does not parse.
   */
  data(): unknown {
    const type = this.headers.get('content-type') ?? '';
    return /^application\/(?:[\w.+-]*\+)?json\b/i.test(type) ? JSON.parse(this.body) : this.body;
  }
}

/**
 * Percent-encodes a query component the way form encoding does: a space becomes "+", and only
 * A-Z a-z 0-9 - . _ ~ stay as they are.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The base URL, then the path with every run of "/" after the scheme folded to one, then the
 * query in the given order (after "&" when the path already has a "?"). An absent value is sent
 * as the bare key, so the server applies its own default.
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const joined = `${baseUrl}${path}`;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd >= 0 ? schemeEnd + 3 : 0;
  const url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  if (!query || query.length === 0) return url;
  const pairs = query.map(([key, value]) =>
    value === undefined || value === null
      ? encodeQueryComponent(key)
      : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
  );
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * The body, or a rejection as soon as `signal` aborts. Expo's native `text()` waits for the body
 * to complete, which never happens on iOS once the request is aborted after its headers; on
 * Android a cut-off body resolves truncated. Either way an aborted read must end as a failure.
 */
export async function readBody(
  response: Response,
  signal: AbortSignal,
  idle?: { readonly ms: number; readonly onIdle: () => void },
): Promise<string> {
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  const text = idle && response.body ? readStream(response.body, aborted, idle) : response.text();
  // Whichever loses the race must not surface as an unhandled rejection.
  text.catch(() => undefined);
  aborted.catch(() => undefined);
  try {
    const body = await Promise.race([text, aborted]);
    if (signal.aborted) throw signal.reason ?? new Error('aborted');
    return body;
  } finally {
    if (onAbort) signal.removeEventListener('abort', onAbort);
  }
}

/**
 * A body read as it arrives, so that a pause of `idle.ms` between two pieces calls `idle.onIdle`
 * (which aborts the request), and so that nothing past the size cap is read.
 */
async function readStream(
  stream: ReadableStream<Uint8Array>,
  aborted: Promise<never>,
  idle: { readonly ms: number; readonly onIdle: () => void },
): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      clearTimeout(timer);
      timer = setTimeout(idle.onIdle, idle.ms);
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) return text + decoder.decode();
      received += value.byteLength;
      if (received > maxResponseBytes) throw new BodyTooLarge();
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    clearTimeout(timer);
    reader.cancel().catch(() => undefined);
  }
}

/**
 * Encodes the fields as multipart/form-data by hand. A platform `FormData` rewrites every line
 * break of a value into CRLF when it serialises (browsers and Node do), and Linkding stores what
 * arrives, so a note saved from the browser would come back changed. Field names are ours (plain
 * ASCII); the boundary is drawn again in the unlikely case that a value contains it.
 */
export function multipartBody(fields: FormFields): { body: string; contentType: string } {
  let boundary: string;
  do {
    boundary = `----pinvale${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  } while (fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary)));
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

function encodeBody(request: HttpRequest): { body?: string; contentType?: string } {
  if (request.form) return multipartBody(request.form);
  if (request.json) return { body: JSON.stringify(request.json), contentType: 'application/json' };
  return {};
}

/** The one wrapper over `fetch`: base URL, default headers, time-out, status check, interceptors. */
export class HttpClient {
  readonly timeoutMs: number;

  constructor(readonly config: HttpClientConfig) {
    this.timeoutMs = config.timeoutMs ?? defaultTimeoutMs;
  }

  /** Resolves with a 2xx response; rejects with an `HttpError` after telling the interceptors. */
  async request(request: HttpRequest): Promise<HttpResponse> {
    const { method } = request;
    const url = buildRequestUrl(this.config.baseUrl, request.path, request.query);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const fetchFn = this.config.fetch ?? ((input, init) => globalThis.fetch(input, init));
    let response: Response;
    let answered = false;
    let body: string;
    try {
      const { body: sent, contentType } = encodeBody(request);
      response = await fetchFn(url, {
        method,
        headers: contentType
          ? { ...this.config.headers, 'Content-Type': contentType }
          : { ...this.config.headers },
        body: sent,
        signal: controller.signal,
        // A redirected POST/PUT/PATCH/DELETE would come back as a GET (Linkding answers 301 to
        // a path without its trailing "/"), so only reads follow redirects; the rest fail.
        redirect: method === 'GET' && this.config.followRedirects !== false ? 'follow' : 'manual',
      });
      answered = true;
      this.reached(true);
      // A read follows redirects; an answer from another origin is not the server's, whatever
      // it says (an empty object from elsewhere is no empty list).
      const finalOrigin = response.url ? originOf(response.url) : undefined;
      if (finalOrigin !== undefined && finalOrigin !== originOf(url)) {
        controller.abort();
        throw this.fail({ kind: 'redirect', method, url });
      }
      const declared = Number(response.headers.get('content-length') ?? '');
      if (Number.isFinite(declared) && declared > maxResponseBytes) throw new BodyTooLarge();
      body = await readBody(response, controller.signal, {
        ms: this.config.bodyIdleMs ?? defaultBodyIdleMs,
        onIdle: () => {
          timedOut = true;
          controller.abort();
        },
      });
      if (body.length > maxResponseBytes) throw new BodyTooLarge();
    } catch (cause) {
      if (cause instanceof HttpError) throw cause;
      if (cause instanceof BodyTooLarge) {
        controller.abort();
        throw this.fail({ kind: 'tooLarge', method, url });
      }
      // A time-out while the body arrived still had an answer; a refused or dropped connection has none.
      if (!answered) this.reached(false);
      throw this.fail({ kind: timedOut ? 'timeout' : 'network', method, url, cause });
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      const text = body.slice(0, maxFailureBodyChars);
      throw this.fail({ kind: 'status', status: response.status, method, url, body: text });
    }
    return new HttpResponse(response.status, response.headers, body);
  }

  get(path: string, query?: QueryParams): Promise<HttpResponse> {
    return this.request({ method: 'GET', path, query });
  }

  post(path: string, form?: FormFields): Promise<HttpResponse> {
    return this.request({ method: 'POST', path, form });
  }

  put(path: string, form?: FormFields): Promise<HttpResponse> {
    return this.request({ method: 'PUT', path, form });
  }

  patch(path: string, form?: FormFields): Promise<HttpResponse> {
    return this.request({ method: 'PATCH', path, form });
  }

  delete(path: string): Promise<HttpResponse> {
    return this.request({ method: 'DELETE', path });
  }

  private reached(reached: boolean): void {
    try {
      this.config.onReach?.(reached);
    } catch {
      // An observer cannot change the outcome.
    }
  }

  private fail(failure: HttpFailure): HttpError {
    for (const interceptor of this.config.interceptors) {
      try {
        const result: unknown = interceptor(failure);
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // An interceptor cannot change the outcome; the failure is passed on regardless.
      }
    }
    return new HttpError(failure);
  }
}
