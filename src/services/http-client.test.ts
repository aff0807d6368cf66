/*
 * Exercises URL building as a pure function, then the HTTP client over real sockets against a
 * local test server. Faults are registered on that server before a request, and each failure the
 * client reports lands in one shared list through an interceptor. The tests compare that whole
 * list, so a failure reported twice, or not at all, breaks them as surely as one of the wrong
 * kind. The list and the faults are cleared before each test. A nested group adds a second plain
 * server, which stands for another origin and for a body that streams without a declared length.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildRequestUrl,
  HttpClient,
  type HttpClientConfig,
  HttpError,
  type HttpFailure,
  maxResponseBytes,
} from '@/services/http-client';

import { fetchWithNativeBody } from '@/test-utils/native-body-fetch';

import { useNodeFetch } from '../../tools/test-server/node-fetch';
import { startTestServer, type TestServer } from '../../tools/test-server/server';

describe('buildRequestUrl', () => {
  // In the folding case, base and path are joined first, so `/sub//api//bookmarks//check` becomes
  // `/sub/api/bookmarks/check`, while the `//` of the scheme stays. The `//` inside the query
  // value survives too, because it is added after the folding, as `%2F%2F`.
  it.each([
    [
      'keeps the order and sends absent values as bare keys',
      'https://h/api',
      '/tags/',
      [
        ['q', undefined],
        ['limit', 20],
        ['offset', null],
      ],
      'https://h/api/tags/?q&limit=20&offset',
    ],
    [
      'writes a space as "+" and percent-encodes the rest',
      'https://h/api',
      '/b/',
      [['q', "rust #lang & c++ ~ (x)*!'"]],
      'https://h/api/b/?q=rust+%23lang+%26+c%2B%2B+~+%28x%29%2A%21%27',
    ],
    [
      'encodes non-ASCII text as UTF-8',
      'https://h/api',
      '/b/',
      [['q', 'café']],
      'https://h/api/b/?q=caf%C3%A9',
    ],
    [
      'folds "//" after the scheme',
      'http://h:8080/sub//api',
      '//bookmarks//check',
      [['url', 'https://x.example//a']],
      'http://h:8080/sub/api/bookmarks/check?url=https%3A%2F%2Fx.example%2F%2Fa',
    ],
    [
      'appends after "&" when the path has a query',
      'https://h/api',
      '/bookmarks/?limit=1',
      [['q', 'a']],
      'https://h/api/bookmarks/?limit=1&q=a',
    ],
    ['adds no "?" without parameters', 'https://h/api', '/tags/2/', [], 'https://h/api/tags/2/'],
  ] as const)('%s', (_, base, path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });
});

describe('HttpClient against a server', () => {
  // Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the cases
  // are being collected.
  let server: TestServer;
  const token = 'http-client-token';
  // Filled by the default interceptor of `client()`. It is emptied in place, since the
  // interceptors push into this very array.
  const failures: HttpFailure[] = [];
  // The overrides are spread last and replace whole entries: a test that passes its own
  // `interceptors` must push into `failures` itself, and one that passes `headers` drops the
  // token.
  const client = (config: Partial<HttpClientConfig> = {}) =>
    new HttpClient({
      baseUrl: `${server.url}/api`,
      headers: { Authorization: `Token ${token}` },
      interceptors: [(failure) => failures.push(failure)],
      ...config,
    });

  beforeAll(async () => {
    useNodeFetch();
    server = await startTestServer({ token, faults: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    failures.length = 0;
    server.clearFaults();
  });

  it('sends the default header and a multipart body with the fields in order', async () => {
    const response = await client().post('/tags/', [
      ['name', 'first'],
      ['zeta', 'two words'],
      ['alpha', ''],
    ]);
    // The fields are out of alphabetical order and one value is empty, so sorting them or dropping
    // blanks would show in the comparison below.
    expect(response.status).toBe(201);
    const sent = server.lastRequest();
    expect(sent?.headers.authorization).toBe(`Token ${token}`);
    // The boundary is drawn at random for each body, so only the start of the header can be
    // matched.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.fields).toEqual([
      ['name', 'first'],
      ['zeta', 'two words'],
      ['alpha', ''],
    ]);
  });

  it('sends line breaks and other text of a value exactly as given', async () => {
    // Holds a lone LF, a CRLF and a lone CR: turning line breaks into any single form would change
    // at least one of them.
    const notes = 'first line\nsecond line\r\nthird\rfourth ünïcödé 🙂 "quoted"';
    await client().post('/tags/', [
      ['name', 'kept'],
      ['notes', notes],
    ]);
    expect(server.lastRequest()?.fields).toEqual([
      ['name', 'kept'],
      ['notes', notes],
    ]);
  });

  it.each([
    [
      'a status outside 2xx',
      { type: 'respond', status: 404 } as const,
      100,
      { kind: 'status', status: 404 },
    ],
    ['no answer in time', { type: 'hang' } as const, 100, { kind: 'timeout' }],
  ])('fails on %s and tells the interceptors', async (_, action, timeoutMs, expected) => {
    // The fault must be in place before `get()`, which starts the request at once.
    server.addFault({ path: '/api/tags/', action });
    const request = client({ timeoutMs }).get('/tags/');
    await expect(request).rejects.toBeInstanceOf(HttpError);
    // Exactly one entry is expected, so the interceptors are told once per failed request.
    expect(failures).toEqual([
      expect.objectContaining({ ...expected, method: 'GET', url: `${server.url}/api/tags/` }),
    ]);
  });

  it.each(['ios', 'android'] as const)(
    'fails as a time-out when the body stalls after the headers (%s native body)',
    async (platform) => {
      server.addFault({ path: '/api/tags/', action: { type: 'stall' } });
      // `bodyIdleMs` keeps its default of 10 seconds, so it is the 150 ms limit on the whole
      // request that ends this read. The headers have already arrived by then, yet the kind must
      // still be `timeout` and not `network`.
      const request = client({ timeoutMs: 150, fetch: fetchWithNativeBody(platform) }).get(
        '/tags/',
      );
      await expect(request).rejects.toBeInstanceOf(HttpError);
      expect(failures).toEqual([expect.objectContaining({ kind: 'timeout', method: 'GET' })]);
    },
  );

  it.each(['ios', 'android', 'platform'] as const)(
    'fails as a time-out when the body stops mid-way, long before the time-out (%s)',
    async (platform) => {
      server.addFault({ path: '/api/tags/', action: { type: 'stall' } });
      // With `undefined` the client falls back to the global `fetch`, looked up at the time of the
      // call.
      const fetch = platform === 'platform' ? undefined : fetchWithNativeBody(platform);
      // The whole time-out would outlast the test.
      const request = client({ timeoutMs: 600_000, bodyIdleMs: 150, fetch }).get('/tags/');
      await expect(request).rejects.toBeInstanceOf(HttpError);
      expect(failures).toEqual([expect.objectContaining({ kind: 'timeout', method: 'GET' })]);
    },
  );

  it('fails as a time-out when the body stalls after the headers (platform fetch)', async () => {
    server.addFault({ path: '/api/tags/', action: { type: 'stall' } });
    await expect(client({ timeoutMs: 150 }).get('/tags/')).rejects.toBeInstanceOf(HttpError);
    expect(failures).toEqual([expect.objectContaining({ kind: 'timeout' })]);
  });

  it('fails without a response when nothing listens', async () => {
    // Starting a server and closing it again yields an address with a port on which nothing
    // listens any more.
    const closed = await startTestServer({ token });
    await closed.close();
    await expect(client({ baseUrl: closed.url }).get('/')).rejects.toBeInstanceOf(HttpError);
    expect(failures).toEqual([expect.objectContaining({ kind: 'network' })]);
    // No answer came, so there is no status to report.
    expect(failures[0].status).toBeUndefined();
  });

  it('passes the failure on even when an interceptor throws', async () => {
    // Without the token the server answers 401, which gives a failure without registering a fault.
    // The throwing interceptor comes first, so the second is reached only if the client catches
    // the error and carries on.
    const http = client({
      headers: {},
      interceptors: [
        () => {
          throw new Error('broken interceptor');
        },
        (failure) => failures.push(failure),
      ],
    });
    const error = await http.get('/tags/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(failures).toEqual([expect.objectContaining({ kind: 'status', status: 401 })]);
  });

  it('follows the slash redirect for a GET but not for a change, which would become a GET', async () => {
    expect((await client().get('/tags')).status).toBe(200);
    // Changes are sent with manual redirect handling, so the 301 itself comes back and fails the
    // 2xx check. The GET before it adds nothing to `failures`.
    await expect(client().post('/tags', [['name', 'x']])).rejects.toBeInstanceOf(HttpError);
    expect(failures).toEqual([expect.objectContaining({ kind: 'status', status: 301 })]);
  });

  describe('answers it does not trust', () => {
    // Another origin, as a redirect of a hostile proxy would lead to; and a server that streams.
    const elsewhere = createServer((req, res) => {
      // Written in pieces without a `content-length`, so the check of the declared size has
      // nothing to refuse and the count of received bytes must stop the read. The filler alone
      // equals the cap; the JSON around it takes the body over.
      if (req.url === '/huge') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"count": 0, "results": [], "x": "');
        res.write('a'.repeat(maxResponseBytes));
        res.end('"}');
      } else {
        // A well-formed 200 answer, so a read that ends up here can fail only because of its
        // origin.
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      }
    });
    let other = '';
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      other = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close()` waits for open connections to end, and one may remain from the download that was
      // broken off.
      elsewhere.closeAllConnections();
      await new Promise((resolve) => elsewhere.close(resolve));
    });

    // The requests are functions because this table is built before `beforeAll` runs, when `other`
    // is still empty and `server` unset.
    it.each<[string, () => Promise<unknown>, HttpFailure['kind']]>([
      [
        'a read redirected to another origin',
        async () => {
          server.addFault({
            path: '/api/bookmarks/',
            action: { type: 'respond', status: 302, headers: { Location: `${other}/empty` } },
          });
          return client().get('/bookmarks/');
        },
        'redirect',
      ],
      [
        'an answer that announces more than the cap',
        async () => {
          // One byte over the cap: 20 * 1024 * 1024 + 1 = 20,971,521. A body of exactly the cap
          // would be accepted, as the comparison is strict.
          server.addFault({
            path: '/api/tags/',
            action: { type: 'respond', status: 200, body: 'x'.repeat(maxResponseBytes + 1) },
          });
          return client().get('/tags/');
        },
        'tooLarge',
      ],
      [
        'an answer that streams past the cap',
        () => client({ baseUrl: other }).get('/huge'),
        'tooLarge',
      ],
    ])('fails on %s', async (_case, request, kind) => {
      const error = await request().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      // The redirect failure is raised inside the client's own `try`; a single entry shows that
      // its `catch` passes the error on without reporting it again.
      expect(failures).toEqual([expect.objectContaining({ kind, method: 'GET' })]);
    });

    it('still follows a redirect on its own origin', async () => {
      // The relative location resolves against the requested URL, so the final origin equals the
      // first and the answer is accepted.
      server.addFault({
        path: '/api/bookmarks/',
        action: { type: 'respond', status: 302, headers: { Location: '/api/tags/' } },
      });
      expect((await client().get('/bookmarks/')).status).toBe(200);
    });
  });
});
