/*
 * Drives the API client over real HTTP against a local test server and checks both ends: the
 * result the caller gets and the request the server recorded. Faults registered on the server
 * replace its normal answers, which is how refusals, time-outs, cut-off bodies and wrong content
 * are produced. Errors that the client reports land in one shared array, emptied before each test.
 * Addresses of the helper servers exist only once the setup hooks have run, so the tables reach
 * them through functions or flags instead of reading them directly.
 */
import http from 'node:http';

import { AuthResult, ReadStatus } from '@/constants/enums';
import { JsonFormatError } from '@/models/data/json-errors';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import { ApiClientService, testServerReachability } from '@/services/api-client';
import { setErrorReporter } from '@/services/error-reporting';
import { type HttpFailure, maxResponseBytes } from '@/services/http-client';
import { setUpTestServer } from '@/test-utils/test-server';

import type { FaultAction } from '../../tools/test-server/faults';
import { type SeedData, startTestServer } from '../../tools/test-server/server';

/**
 * Shared by server and client; it is also the text that must not turn up in a reported error.
 */
const token = 'tok-3f9a1c77e2';

/**
 * The expected counts and ids follow from this data: the plain list finds one bookmark because the
 * second is archived, a new bookmark gets id 3, and a new tag gets id 2 because "dev" already has
 * id 1.
 */
const seed: SeedData = {
  bookmarks: [
    { id: 1, url: 'https://saved.example/', title: 'Saved', tag_names: ['dev'], shared: true },
    { id: 2, url: 'https://old.example/', title: 'Old', is_archived: true },
  ],
};

/**
 * Its URL is absent from the seed, so posting it makes a new record and does not touch a saved
 * one.
 */
const data: SetBookmarkData = {
  url: 'https://new.example/a',
  title: 'A title',
  description: 'About it',
  isArchived: false,
  unread: true,
  shared: false,
  tagNames: 'dev,new',
  notes: 'Some notes',
};

/**
 * The pairs are compared as an ordered list, so their order here is the order in which the client
 * must send them. Booleans travel as the words "true" and "false". An empty tag string leaves the
 * tag pair out.
 */
const formOf = (tagNames: string) => [
  ['url', 'https://new.example/a'],
  ['title', 'A title'],
  ['description', 'About it'],
  ['is_archived', 'false'],
  ['unread', 'true'],
  ['shared', 'false'],
  ['notes', 'Some notes'],
  ...(tagNames ? [['tag_names', tagNames]] : []),
];

/**
 * The tests rely on the seeded data being back at the start of each one: a row deletes bookmark 1,
 * and later tests update it again.
 */
const server = setUpTestServer({ token, seed, faults: true });
/**
 * Filled in by the setup hook, after the tables below have been built; read it only inside a test
 * or a function.
 */
let closedUrl: string;
const reports: unknown[] = [];

beforeAll(async () => {
  setErrorReporter((error) => reports.push(error));
  // Starting a server and closing it again yields an address with a real port on which nothing
  // listens any more, so connecting to it is refused.
  const closed = await startTestServer({ token });
  closedUrl = closed.url;
  await closed.close();
});
afterAll(() => setErrorReporter(undefined));
beforeEach(() => {
  // Emptied in place, because the reporter set above keeps pushing to this same array.
  reports.length = 0;
});

/**
 * Called without arguments it gives a client for the test server; an argument overrides parts of
 * its configuration, such as the time-out, base URL or headers.
 */
const client = server.client;

/**
 * The result is unknown because most operations answer with a result object but the connection
 * check answers with an AuthResult.
 */
type Operation = (api: ApiClientService) => Promise<unknown>;

describe('requests and their answers', () => {
  // Each row holds a name, the call, the method and URL it must send, the form fields, and the
  // part of the result that matters. A parameter that is not set still appears in the list URLs as
  // a bare name, as in "?q&limit=20", whereas an empty search text gives "q=".
  it.each<[string, Operation, string, string, unknown[][], unknown]>([
    [
      'fetchBookmarks with nothing set',
      (a) => a.fetchBookmarks(0),
      'GET',
      '/api/bookmarks/?q&limit=20&offset=0&unread&sort',
      [],
      { successful: true, content: { count: 1 } },
    ],
    [
      'fetchBookmarks with everything set',
      (a) => a.fetchBookmarks(40, 'two words #dev', 'title_asc', ReadStatus.unread),
      'GET',
      '/api/bookmarks/?q=two+words+%23dev&limit=20&offset=40&unread=yes&sort=title_asc',
      [],
      { successful: true, content: { count: 0, results: [] } },
    ],
    [
      'fetchBookmarks for read ones',
      (a) => a.fetchBookmarks(20, '', 'added_desc', ReadStatus.read),
      'GET',
      '/api/bookmarks/?q=&limit=20&offset=20&unread=no&sort=added_desc',
      [],
      { successful: true },
    ],
    [
      'fetchBookmarks for all',
      (a) => a.fetchBookmarks(0, 'x', 'added_asc', ReadStatus.all),
      'GET',
      '/api/bookmarks/?q=x&limit=20&offset=0&unread&sort=added_asc',
      [],
      { successful: true },
    ],
    [
      'fetchArchivedBookmarks',
      (a) => a.fetchArchivedBookmarks(),
      'GET',
      '/api/bookmarks/archived/?q&limit=20&offset=0',
      [],
      { successful: true, content: { count: 1, results: [{ id: 2, isArchived: true }] } },
    ],
    [
      'fetchSharedBookmarks',
      (a) => a.fetchSharedBookmarks(),
      'GET',
      '/api/bookmarks/shared/?q&limit=20&offset=0',
      [],
      { successful: true, content: { results: [{ id: 1, shared: true }] } },
    ],
    [
      'fetchArchivedBookmarks of a later page',
      (a) => a.fetchArchivedBookmarks(40),
      'GET',
      '/api/bookmarks/archived/?q&limit=20&offset=40',
      [],
      { successful: true, content: { count: 1, results: [] } },
    ],
    [
      'fetchSharedBookmarks of a later page',
      (a) => a.fetchSharedBookmarks(20),
      'GET',
      '/api/bookmarks/shared/?q&limit=20&offset=20',
      [],
      { successful: true, content: { count: 1, results: [] } },
    ],
    [
      'fetchTags',
      (a) => a.fetchTags(),
      'GET',
      '/api/tags/?q&limit&offset',
      [],
      { successful: true, content: { count: 1, results: [{ id: 1, name: 'dev' }] } },
    ],
    [
      'fetchTagById',
      (a) => a.fetchTagById('1'),
      'GET',
      '/api/tags/1/',
      [],
      { successful: true, content: { id: 1, name: 'dev' } },
    ],
    [
      'fetchCheckAddBookmark',
      (a) => a.fetchCheckAddBookmark('https://saved.example/'),
      'GET',
      '/api/bookmarks/check/?url=https%3A%2F%2Fsaved.example%2F',
      [],
      {
        successful: true,
        content: { bookmark: { id: 1 }, metadata: { url: 'https://saved.example/' } },
      },
    ],
    [
      'postBookmark',
      (a) => a.postBookmark(data),
      'POST',
      '/api/bookmarks/',
      formOf('dev,new'),
      { successful: true, content: { id: 3, tagNames: ['dev', 'new'], unread: true } },
    ],
    [
      'putUpdateBookmark with tags',
      (a) => a.putUpdateBookmark(1, { ...data, tagNames: 'new' }),
      'PUT',
      '/api/bookmarks/1/',
      formOf('new'),
      { successful: true, content: { id: 1, title: 'A title', tagNames: ['new'] } },
    ],
    [
      'patchUpdateBookmark',
      (a) => a.patchUpdateBookmark(1, { shared: false }),
      'PATCH',
      '/api/bookmarks/1/',
      [['shared', 'false']],
      { successful: true, content: { id: 1, shared: false, title: 'Saved' } },
    ],
    [
      'postArchiveBookmark',
      (a) => a.postArchiveBookmark(1),
      'POST',
      '/api/bookmarks/1/archive/',
      [],
      { successful: true, content: undefined },
    ],
    [
      'postUnrchiveBookmark',
      (a) => a.postUnrchiveBookmark(2),
      'POST',
      '/api/bookmarks/2/unarchive/',
      [],
      { successful: true, content: undefined },
    ],
    [
      'postDeleteBookmark',
      (a) => a.postDeleteBookmark(1),
      'DELETE',
      '/api/bookmarks/1/',
      [],
      { successful: true, content: undefined },
    ],
    [
      'postTag',
      (a) => a.postTag('new tag'),
      'POST',
      '/api/tags/',
      [['name', 'new tag']],
      { successful: true, content: { id: 2, name: 'new tag' } },
    ],
    [
      'checkConnectionInstance',
      (a) => a.checkConnectionInstance(),
      'GET',
      '/api/bookmarks/?limit=1',
      [],
      AuthResult.success,
    ],
  ])('%s', async (_, operation, method, url, fields, expected) => {
    const result = await operation(client());
    // Wrapped in arrays because toMatchObject takes objects only, and the connection check returns
    // a bare AuthResult. Properties that a row does not name are ignored.
    expect([result]).toMatchObject([expected]);
    const sent = server.lastRequest();
    expect([sent?.method, sent?.url]).toEqual([method, url]);
    // A request without recorded fields counts as one with an empty list, which is what the GET
    // rows expect.
    expect(sent?.fields ?? []).toEqual(fields);
    expect(sent?.headers.authorization).toBe(`Token ${token}`);
    expect(reports).toEqual([]);
  });

  it('sends an update without tags as JSON with an empty list, which clears them', async () => {
    // The empty tag string switches the update from form fields to JSON: a form leaves the tag
    // pair out, and so could not say that the list is now empty.
    const result = await client().putUpdateBookmark(1, { ...data, tagNames: '' });
    expect(result).toMatchObject({ successful: true, content: { id: 1, tagNames: [] } });
    const sent = server.lastRequest();
    expect(sent?.headers['content-type']).toBe('application/json');
    // Compared exactly, so the booleans must be real JSON booleans here and not the words used in
    // the form.
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      url: 'https://new.example/a',
      title: 'A title',
      description: 'About it',
      is_archived: false,
      unread: true,
      shared: false,
      notes: 'Some notes',
      tag_names: [],
    });
    // Read back from the server: bookmark 1 started with the tag "dev", so an empty list proves
    // that the update removed it. It is the first result because bookmark 2 is archived.
    expect((await client().fetchBookmarks(0)).content?.results[0].tagNames).toEqual([]);
  });

  it('asks for the URL check at its final path, so no redirect is followed', async () => {
    await client().fetchCheckAddBookmark('https://x.example/a b?c=d&e');
    // Comparing the whole list of requests also checks their number; a followed redirect would add
    // a second entry. In the query the space becomes "+", "?" becomes "%3F" and "&" becomes "%26",
    // so the inner URL's own parameters stay part of one value.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/bookmarks/check/?url=https%3A%2F%2Fx.example%2Fa+b%3Fc%3Dd%26e',
    ]);
  });
});

describe('success rules', () => {
  // Well-formed bodies, so that in the rows using them the status alone decides between success
  // and failure.
  const bookmark = JSON.stringify({ id: 1, url: 'https://saved.example/', tag_names: [] });
  const page = JSON.stringify({ count: 0, next: null, previous: null, results: [] });
  const tag = JSON.stringify({ id: 1, name: 'dev' });

  // Which 2xx codes count as success differs per operation: 202 with the same bookmark fails a
  // PATCH but passes a PUT, and 203 passes the plain list but fails the archived one. Widening the
  // rule to every 2xx would break the rows that expect false.
  it.each<[string, Operation, number, string, boolean]>([
    [
      'patchUpdateBookmark',
      (a) => a.patchUpdateBookmark(1, { shared: true }),
      202,
      bookmark,
      false,
    ],
    ['putUpdateBookmark', (a) => a.putUpdateBookmark(1, data), 202, bookmark, true],
    ['postBookmark', (a) => a.postBookmark(data), 200, bookmark, true],
    ['fetchBookmarks', (a) => a.fetchBookmarks(0), 203, page, true],
    ['fetchArchivedBookmarks', (a) => a.fetchArchivedBookmarks(), 203, page, false],
    ['fetchTags', (a) => a.fetchTags(), 201, page, false],
    ['fetchTagById', (a) => a.fetchTagById('1'), 203, tag, false],
    [
      'fetchCheckAddBookmark',
      (a) => a.fetchCheckAddBookmark('https://a.example/'),
      202,
      '{}',
      false,
    ],
    ['postTag', (a) => a.postTag('dev'), 200, tag, true],
    ['postArchiveBookmark', (a) => a.postArchiveBookmark(1), 200, '', true],
    ['postDeleteBookmark', (a) => a.postDeleteBookmark(1), 202, '', true],
  ])('%s answered %i: successful %s', async (_, operation, status, body, successful) => {
    // Without a count the fault hits one request only. A row that expects failure therefore also
    // shows that such an answer is not tried again, since a second try would reach the server's
    // normal answer.
    server.addFault({ path: '/api/', action: { type: 'respond', status, body } });
    expect(await operation(client())).toMatchObject({ successful });
  });
});

describe('bad answers', () => {
  // The connection check is left out because it does not return a result object; the loop below
  // adds it separately.
  const operations: [string, Operation][] = [
    ['fetchBookmarks', (a) => a.fetchBookmarks(0)],
    ['fetchArchivedBookmarks', (a) => a.fetchArchivedBookmarks()],
    ['fetchSharedBookmarks', (a) => a.fetchSharedBookmarks()],
    ['fetchTags', (a) => a.fetchTags()],
    ['fetchTagById', (a) => a.fetchTagById('1')],
    ['fetchCheckAddBookmark', (a) => a.fetchCheckAddBookmark('https://saved.example/')],
    ['postBookmark', (a) => a.postBookmark(data)],
    [
      'putUpdateBookmark',
      (a) => a.putUpdateBookmark(1, { ...data, url: 'https://saved.example/' }),
    ],
    ['patchUpdateBookmark', (a) => a.patchUpdateBookmark(1, { shared: true })],
    ['postArchiveBookmark', (a) => a.postArchiveBookmark(1)],
    ['postUnrchiveBookmark', (a) => a.postUnrchiveBookmark(2)],
    ['postDeleteBookmark', (a) => a.postDeleteBookmark(1)],
    ['postTag', (a) => a.postTag('dev')],
  ];
  // Their success carries no body, so there is no record in which a malformed date could be found.
  const noContent = ['postArchiveBookmark', 'postUnrchiveBookmark', 'postDeleteBookmark'];
  const html = (status: number, body: string, headers = {}): FaultAction => ({
    type: 'respond',
    status,
    body,
    contentType: 'text/html; charset=utf-8',
    headers,
  });
  // One body that is wrong for every reader: count and results for the pages, id for a single
  // bookmark or tag, bookmark and metadata for the URL check.
  const wrongShape = JSON.stringify({
    count: 'many',
    results: {},
    id: 'x',
    bookmark: [],
    metadata: 1,
  });

  type Row = {
    /**
     * Absent in the refused row, where no server is there to answer.
     */
    readonly action?: FaultAction;
    /**
     * Points the client at the closed address in place of the test server.
     */
    readonly refused?: boolean;
    /**
     * Any HTTP answer counts as reachable, even a 500 or a 404; a refused connection and a
     * time-out do not.
     */
    readonly reachable: boolean;
    /** What is reported for one operation: nothing, a format error, or (archive) any error. */
    readonly reported: (operation: string) => 'none' | 'format' | 'other';
    /**
     * Given only where the operations agree on it; without it the test asks for no more than a
     * failed result.
     */
    readonly reason?: { kind: string; status?: number; body?: string };
  };
  const none = () => 'none' as const;
  // Archiving reports every error that is not an HTTP failure: here, a body where none belongs.
  const archiveOnly = (operation: string) =>
    operation === 'postArchiveBookmark' ? 'other' : 'none';

  it.each<[string, Row]>([
    [
      'connection refused',
      { refused: true, reachable: false, reported: none, reason: { kind: 'network' } },
    ],
    [
      'a hang past the time-out',
      { action: { type: 'hang' }, reachable: false, reported: none, reason: { kind: 'timeout' } },
    ],
    [
      '500',
      {
        action: html(500, '<h1>Server Error (500)</h1>'),
        reachable: true,
        reported: none,
        reason: { kind: 'status', status: 500, body: '<h1>Server Error (500)</h1>' },
      },
    ],
    [
      '404',
      {
        action: { type: 'respond', status: 404, body: '{"detail":"Not found."}' },
        reachable: true,
        reported: none,
        reason: { kind: 'status', status: 404, body: '{"detail":"Not found."}' },
      },
    ],
    [
      'a 200 HTML page',
      {
        action: html(200, '<!doctype html><title>Welcome to nginx!</title>'),
        reachable: true,
        reported: archiveOnly,
      },
    ],
    [
      'a 200 of JSON in the wrong shape',
      {
        action: { type: 'respond', status: 200, body: wrongShape },
        reachable: true,
        reported: archiveOnly,
      },
    ],
    [
      'a 200 that is not JSON',
      { action: { type: 'notJson' }, reachable: true, reported: archiveOnly },
    ],
    [
      'a record with a malformed date',
      {
        action: { type: 'badDate' },
        reachable: true,
        // Three outcomes for one fault: postTag reads a record and reports a format error,
        // postArchiveBookmark reports the unexpected body, and postDeleteBookmark reports nothing.
        // Among these rows this is the only one where a format error is reported; JSON of the
        // wrong shape is not.
        reported: (operation) =>
          !noContent.includes(operation) ? 'format' : archiveOnly(operation),
      },
    ],
    [
      'a 200 over the size cap',
      {
        action: { type: 'respond', status: 200, body: 'x'.repeat(maxResponseBytes + 1) },
        reachable: true,
        reported: none,
        reason: { kind: 'tooLarge' },
      },
    ],
    [
      'a 301 to a login page',
      {
        action: html(301, '', { Location: '/login/?next=/api/' }),
        reachable: true,
        reported: none,
      },
    ],
  ])('%s', async (_, row) => {
    // A count of 0 keeps the fault in force for every request, which the loop needs because it
    // sends many and writes may be repeated. The path works as a prefix, so "/api/" covers all the
    // endpoints.
    if (row.action) server.addFault({ path: '/api/', count: 0, action: row.action });
    // Short only where the time-out is the case: on a loaded machine a real answer can take
    // longer than 100 ms and would be read as a time-out.
    const timeoutMs = row.action?.type === 'hang' ? 100 : 5_000;
    // The server's address has no "/api" at its end, while the client's base URL needs it.
    const config = { timeoutMs, ...(row.refused ? { baseUrl: `${closedUrl}/api` } : {}) };
    const api = client(config);
    const check: [string, Operation] = [
      'checkConnectionInstance',
      (a) => a.checkConnectionInstance(),
    ];
    for (const [name, operation] of [...operations, check]) {
      // The hook empties the array once per row; emptying it here as well ties the count below to
      // a single operation.
      reports.length = 0;
      const result = await operation(api);
      // Why it failed, where every operation can tell alike; the screens show it.
      const failed = row.reason
        ? { successful: false, reason: row.reason }
        : expect.objectContaining({ successful: false });
      // In every row the connection check comes out as "other": none of these faults says anything
      // about the token.
      const expected = name === 'checkConnectionInstance' ? AuthResult.other : failed;
      // The name stands on both sides so that a failure inside the loop tells which operation it
      // was.
      expect([name, result]).toEqual([name, expected]);
      const kind =
        name === 'checkConnectionInstance' && row.action?.type === 'badDate'
          ? 'format'
          : row.reported(name);
      // A format error and any other error both count as exactly one report, so reporting the same
      // failure twice fails here.
      expect([name, reports.length]).toEqual([name, kind === 'none' ? 0 : 1]);
      if (kind === 'format') expect(reports[0]).toBeInstanceOf(JsonFormatError);
      for (const report of reports) {
        // Message, stack and serialised fields are joined because JSON.stringify skips an Error's
        // message and stack, while String leaves out extra properties such as a request's headers.
        const text = `${String(report)} ${report instanceof Error ? report.stack : ''} ${JSON.stringify(report)}`;
        expect(text).not.toContain(token);
      }
    }
    const url = row.refused ? closedUrl : server.url;
    // This check takes the server's root address and asks for "/api/" itself, so it meets the same
    // fault, which is still in force. Passing the time-out ends the hanging row after 100 ms.
    expect(await testServerReachability(url, { timeoutMs })).toBe(row.reachable);
  });
});

describe('a rejected token', () => {
  // The server's own words come with the refusal.
  const refused = {
    successful: false,
    reason: { kind: 'status', status: 401, body: '{"detail":"Invalid token."}' },
  };
  const operations: [string, Operation, unknown][] = [
    ['fetchBookmarks', (a) => a.fetchBookmarks(0), refused],
    ['fetchTags', (a) => a.fetchTags(), refused],
    ['fetchCheckAddBookmark', (a) => a.fetchCheckAddBookmark('https://saved.example/'), refused],
    ['postBookmark', (a) => a.postBookmark(data), refused],
    ['patchUpdateBookmark', (a) => a.patchUpdateBookmark(1, { shared: true }), refused],
    ['postArchiveBookmark', (a) => a.postArchiveBookmark(1), refused],
    ['postDeleteBookmark', (a) => a.postDeleteBookmark(1), refused],
    ['postTag', (a) => a.postTag('x'), refused],
    ['checkConnectionInstance', (a) => a.checkConnectionInstance(), AuthResult.invalidToken],
  ];

  // No fault is needed here: the header override replaces the valid token, and the server itself
  // answers 401.
  it.each(operations)(
    '%s: the interceptor sees the 401 and the operation fails',
    async (_, operation, expected) => {
      const interceptor = jest.fn<void, [HttpFailure]>();
      const api = client({
        headers: { Authorization: 'Token revoked' },
        interceptors: [interceptor],
      });
      expect(await operation(api)).toEqual(expected);
      // Exactly one call, so a 401 must neither be tried again nor be announced twice.
      expect(interceptor).toHaveBeenCalledTimes(1);
      expect(interceptor).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'status', status: 401 }),
      );
    },
  );

  // The interceptor is told about the failure but does not decide the result: what it throws must
  // not reach the caller or replace the 401 as the reason.
  it('fails the same when the interceptor itself throws', async () => {
    const api = client({
      headers: { Authorization: 'Token revoked' },
      interceptors: [
        () => {
          throw new Error('navigation failed');
        },
      ],
    });
    expect(await api.fetchTags()).toEqual(refused);
  });
});

describe('connection tests', () => {
  let notFound: http.Server;
  let notFoundUrl: string;

  beforeAll(async () => {
    notFound = http.createServer((_, res) => {
      // Closing each connection after its answer leaves no idle one open, which could otherwise
      // hold up the server's close at the end.
      res.writeHead(404, { 'Content-Type': 'text/html', Connection: 'close' }).end('<h1>404</h1>');
    });
    // Port 0 lets the system pick a free port, so the real number is known only after listening
    // has begun.
    await new Promise<void>((resolve) => notFound.listen(0, '127.0.0.1', resolve));
    const address = notFound.address();
    // Node types the address as a string, an object or null; the check narrows it to the object
    // that carries the port.
    notFoundUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => notFound.close(() => resolve())));

  // Clients are built by functions because this table is evaluated before the hooks have set the
  // closed and the 404 address. A 403 is treated like a 401, as a token problem; a 404 from a
  // server without the API is not.
  it.each<[string, () => ApiClientService, FaultAction | undefined, AuthResult]>([
    ['a valid token', () => client(), undefined, AuthResult.success],
    [
      'a 401',
      () => client({ headers: { Authorization: 'Token wrong' } }),
      undefined,
      AuthResult.invalidToken,
    ],
    [
      'a 403',
      () => client(),
      { type: 'respond', status: 403, body: '{"detail":"Forbidden"}' },
      AuthResult.invalidToken,
    ],
    [
      'nothing listening',
      () => client({ baseUrl: `${closedUrl}/api` }),
      undefined,
      AuthResult.other,
    ],
    [
      'a web server without the API',
      () => client({ baseUrl: `${notFoundUrl}/api` }),
      undefined,
      AuthResult.other,
    ],
  ])('checkConnectionInstance with %s', async (_, api, action, expected) => {
    if (action) server.addFault({ path: '/api/', action });
    expect(await api().checkConnectionInstance()).toBe(expected);
  });

  // Asks only whether something answers HTTP, so the server that knows nothing but 404 passes here
  // although the connection check above rejects it.
  it.each<[string, () => string, boolean]>([
    ['Linkding, without a token', () => server.url, true],
    ['a web server answering 404', () => notFoundUrl, true],
    ['nothing listening', () => closedUrl, false],
  ])('testServerReachability of %s', async (_, url, expected) => {
    // Goes through the class's static member, while the other tests call the imported function of
    // the same name.
    expect(await ApiClientService.testServerReachability(url())).toBe(expected);
  });

  it('tests reachability with a plain GET of "/api/" and no credentials', async () => {
    // The address ends in a slash on purpose: the request must still go to "/api/" and not to
    // "//api/".
    await testServerReachability(`${server.url}/`);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', url: '/api/' });
    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
  });
});

describe('writes tried again', () => {
  const lockedPage: FaultAction = {
    type: 'respond',
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<h1>Server Error (500)</h1>',
  };
  // Leaves out GETs, so that the lookups made between two tries do not count as tries.
  const writes = () => server.requests.filter((request) => request.method !== 'GET');

  type Write = (api: ApiClientService) => Promise<{ successful: boolean }>;
  // Tries are the first request plus its repeats. Two refusals make three tries, the third of
  // which succeeds; with a fault that does not end (0 hits stands for no limit) the client gives
  // up after four. A 400 or 401 is final after one. PATCH, PUT and the archive calls are repeated
  // without looking first, unlike the creates further down.
  it.each<[string, Write, FaultAction, number, number, boolean]>([
    // name, operation, fault, hits, tries sent, successful
    ['a PATCH refused twice', (a) => a.patchBookmark(1, { unread: true }), lockedPage, 2, 3, true],
    [
      'a PATCH refused every time',
      (a) => a.patchBookmark(1, { unread: true }),
      lockedPage,
      0,
      4,
      false,
    ],
    [
      'a PUT whose connection dropped',
      (a) => a.putUpdateBookmark(1, data),
      { type: 'drop' },
      1,
      2,
      true,
    ],
    ['an archive that timed out', (a) => a.postArchiveBookmark(1), { type: 'hang' }, 1, 2, true],
    [
      'an unarchive refused by a proxy (502)',
      (a) => a.postUnrchiveBookmark(2),
      { ...lockedPage, status: 502 },
      1,
      2,
      true,
    ],
    [
      'a PATCH answered 400',
      (a) => a.patchBookmark(1, { unread: true }),
      { type: 'respond', status: 400, body: '{}' },
      1,
      1,
      false,
    ],
    [
      'a PATCH answered 401',
      (a) => a.patchBookmark(1, { unread: true }),
      { type: 'respond', status: 401, body: '{}' },
      1,
      1,
      false,
    ],
  ])('%s: %i hits, %i tries', async (_, operation, action, count, tries, successful) => {
    server.addFault({ path: '/api/', count, action: action });
    // The short time-out keeps the hanging row brief.
    const result = await operation(server.client({ timeoutMs: 300 }));
    expect(result.successful).toBe(successful);
    expect(writes()).toHaveLength(tries);
  });

  it('a DELETE whose answer was cut off, and whose next try meets 404, has succeeded', async () => {
    // The truncated answer comes after the server has done the work: the bookmark is gone, but the
    // client cannot know that and sends the DELETE again.
    server.addFault({ method: 'DELETE', path: '/api/bookmarks/1/', action: { type: 'truncate' } });
    // The second try meets 404 because the first one removed the bookmark; after a lost answer
    // that 404 counts as success.
    expect(await client().postDeleteBookmark(1)).toEqual({ successful: true, content: undefined });
    expect(writes().map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
    expect(server.store.bookmarks.map((bookmark) => bookmark.id)).toEqual([2]);
    // A first try that meets 404 is a bookmark deleted before: that fails as always.
    expect((await client().postDeleteBookmark(1)).successful).toBe(false);
  });

  it('waits about 0.3 s, 1 s and 3 s before the tries, each drawn between ¾ and 1¼ of that', async () => {
    const pauses: number[] = [];
    // The lowest draw, the middle and nearly the highest, to reach both ends of the range.
    const draws = [0, 0.5, 0.999];
    const api = server.client(
      {},
      {
        // Picks the draw by the number of pauses recorded so far, which works because the draw is
        // made before the sleep that adds the next one.
        random: () => draws[pauses.length] ?? 0,
        // Records the pause and returns at once, so the test does not really wait.
        sleep: async (ms) => {
          pauses.push(ms);
        },
      },
    );
    // The fault must outlast every try, or the later pauses would not happen.
    server.addFault({ path: '/api/', count: 0, action: lockedPage });
    await api.patchBookmark(1, { unread: true });
    // The factor is 0.75 plus half the draw: 300 × 0.75 = 225, 1000 × 1 = 1000, and 3000 × 1.2495
    // = 3748.5, which rounds to 3749.
    expect(pauses.map(Math.round)).toEqual([225, 1000, 3749]);
  });

  it('a tag create that was refused is sent again only when the tags do not show it', async () => {
    const tagCreates = () => writes().filter((request) => request.path === '/api/tags/');
    // This fault answers in the server's place, so no tag is made; the lookup finds none and the
    // create goes out a second time.
    server.addFault({ method: 'POST', path: '/api/tags/', action: lockedPage });
    expect(await client().postTag('fresh')).toMatchObject({
      successful: true,
      content: { name: 'fresh' },
    });
    expect(tagCreates()).toHaveLength(2);

    // Starts the count afresh, or the two creates from the first half would be included below.
    server.clearRequests();
    // Here the tag is made and only the answer is lost; the lookup finds it, so one create is
    // enough and the found tag becomes the result.
    server.addFault({ method: 'POST', path: '/api/tags/', action: { type: 'truncate' } });
    expect(await client().postTag('other')).toMatchObject({
      successful: true,
      content: { name: 'other' },
    });
    expect(tagCreates()).toHaveLength(1);
    // Each name appears once, so neither path left a duplicate behind.
    expect((await client().fetchAllTags()).content?.map((tag) => tag.name)).toEqual([
      'dev',
      'fresh',
      'other',
    ]);
  });

  describe('a create whose answer was lost', () => {
    // Counts what was sent, while the next helper counts what the server holds; a duplicate could
    // show in either.
    const creates = () => writes().filter((request) => request.path === '/api/bookmarks/');
    const saved = () => server.store.bookmarks.filter((bookmark) => bookmark.url === data.url);

    it('is not sent again when the URL check shows it made', async () => {
      server.addFault({ method: 'POST', path: '/api/bookmarks/', action: { type: 'truncate' } });
      // The content has to come from a lookup, since the create's own answer did not arrive whole.
      const result = await client().postBookmark(data);
      expect(result).toMatchObject({
        successful: true,
        content: { url: data.url, title: 'A title' },
      });
      expect(creates()).toHaveLength(1);
      expect(saved()).toHaveLength(1);
    });

    it('is sent again after the URL check shows none', async () => {
      // Limited to POST, so the URL check between the two tries gets its normal answer.
      server.addFault({ method: 'POST', path: '/api/bookmarks/', action: lockedPage });
      const result = await client().postBookmark(data);
      expect(result).toMatchObject({ successful: true, content: { url: data.url } });
      expect(creates()).toHaveLength(2);
      // One check is made between the refused create and its repeat; sending again without it
      // could save the bookmark twice.
      expect(
        server.requests.filter((request) => request.path === '/api/bookmarks/check/'),
      ).toHaveLength(1);
      expect(saved()).toHaveLength(1);
    });
  });
});
