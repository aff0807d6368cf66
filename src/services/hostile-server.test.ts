import { AuthResult } from '@/constants/enums';
import type { ApiResponse } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import { type ApiClientService, testServerReachability } from '@/services/api-client';
import { setErrorReporter } from '@/services/error-reporting';
import { setUpTestServer } from '@/test-utils/test-server';

import type { FaultAction, RecordChange } from '../../tools/test-server/faults';
import type { SeedData } from '../../tools/test-server/server';

// Every fault that real servers and proxies produce, against every operation of the API client,
// over real HTTP. The user-visible rules (messages, dialogs, kept form input) are checked in the
// browser tests; here: no throw, an answer in time, the right outcome and no write nobody asked for.

const token = 'tok-hostile-7c1e';
const timeoutMs = 400;

const htmlPage = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/**
 * What reaches the client: `silent` no HTTP answer at all; `cut` a status but not the whole body;
 * `foreign` a complete answer that is not Linkding's; `rejected` Linkding refusing the token;
 * `odd` Linkding's answer with records the client must still read; `badPage` a page whose
 * "results" cannot be read.
 */
type Kind = 'silent' | 'cut' | 'foreign' | 'rejected' | 'odd' | 'badPage';

const html = 'text/html; charset=utf-8';
const htmlAnswer = (status: number, title: string): FaultAction => ({
  type: 'respond',
  status,
  contentType: html,
  body: htmlPage(title),
});
const redirect = (location: string): FaultAction => ({
  type: 'respond',
  status: 301,
  headers: { Location: location },
});
const tokenRejected: FaultAction = {
  type: 'respond',
  status: 401,
  body: '{"detail":"Invalid token."}',
};
const reshape = (change: RecordChange): FaultAction => ({ type: 'reshape', change });

/** The battery: one line per fault. */
const faults: readonly [name: string, kind: Kind, action: FaultAction][] = [
  ['refused or reset connection', 'silent', { type: 'drop' }],
  ['a hang past the time-out', 'silent', { type: 'hang' }],
  ['500 with an HTML body', 'foreign', htmlAnswer(500, 'Server Error (500)')],
  ['502 from a proxy', 'foreign', htmlAnswer(502, '502 Bad Gateway')],
  ['200 with an HTML login page', 'foreign', htmlAnswer(200, 'Login - Linkding')],
  ['301 to a login page', 'foreign', redirect('/login/?next=/api/')],
  ['200 with a body that is not JSON', 'foreign', { type: 'notJson' }],
  ['a body cut off mid-JSON', 'cut', { type: 'truncate' }],
  ['401, as in the middle of paging', 'rejected', tokenRejected],
  ['"results" that is not a list', 'badPage', reshape('resultsNotList')],
  ['a page without "count"', 'odd', reshape('noCount')],
  ['null titles', 'odd', reshape('nullTitles')],
  ['an unknown extra field', 'odd', reshape('extraField')],
  ['dates without a time zone', 'odd', reshape('dateWithoutZone')],
  ['bookmarks without "id"', 'odd', reshape('noId')],
];

const seed: SeedData = {
  bookmarks: Array.from({ length: 25 }, (_, index) => ({
    id: index + 1,
    url: `https://b${index + 1}.example/`,
    title: `Bookmark ${index + 1}`,
    tag_names: ['one'],
    is_archived: index === 1,
    date_added: '2026-12-01T10:00:00Z',
  })),
};

const data: SetBookmarkData = {
  url: 'https://new.example/',
  title: 'New',
  description: '',
  isArchived: false,
  unread: false,
  shared: false,
  tagNames: 'one',
  notes: '',
};

type Outcome = 'ok' | 'failed' | 'rejected';

/** Reads every kind of result the client's operations give as one outcome. */
function outcomeOf(result: ApiResponse<unknown> | AuthResult | boolean): Outcome {
  if (typeof result === 'boolean') return result ? 'ok' : 'failed';
  if (result === AuthResult.success) return 'ok';
  if (result === AuthResult.invalidToken) return 'rejected';
  if (result === AuthResult.other) return 'failed';
  return result.successful ? 'ok' : 'failed';
}

/** How an operation meets a fault: its request, and whether its answer is a page of records. */
type Operation = {
  name: string;
  method: string;
  path: string;
  page?: boolean;
  /** The reachability test: any HTTP status counts as an answer. */
  anyStatus?: boolean;
  /**
   * Tried again after a failure a new try can mend: `true` for a write that changes nothing twice,
   * 'checked' for a create, sent again only when the URL check does not show it made.
   */
  repeatable?: boolean | 'checked';
  run: (api: ApiClientService, url: string) => Promise<ApiResponse<unknown> | AuthResult | boolean>;
};

const operations: readonly Operation[] = [
  {
    name: 'list',
    method: 'GET',
    path: '/api/bookmarks/',
    page: true,
    run: (a) => a.fetchBookmarks(0),
  },
  {
    name: 'next page',
    method: 'GET',
    path: '/api/bookmarks/',
    page: true,
    run: (a) => a.fetchBookmarks(20),
  },
  {
    name: 'connection check',
    method: 'GET',
    path: '/api/bookmarks/',
    page: true,
    run: (a) => a.checkConnectionInstance(),
  },
  {
    name: 'reachability test',
    method: 'GET',
    path: '/api/',
    anyStatus: true,
    run: (_, url) => testServerReachability(url, { timeoutMs }),
  },
  // Linkding sends the slash-less path on to "check/", whose answer is the one that matters.
  {
    name: 'check URL',
    method: 'GET',
    path: '/api/bookmarks/check/',
    run: (a) => a.fetchCheckAddBookmark('https://b3.example/'),
  },
  {
    name: 'save new',
    method: 'POST',
    path: '/api/bookmarks/',
    repeatable: 'checked',
    run: (a) => a.postBookmark(data),
  },
  {
    name: 'save edit',
    repeatable: true,
    method: 'PUT',
    path: '/api/bookmarks/3/',
    run: (a) => a.putUpdateBookmark(3, { ...data, url: 'https://b3.example/' }),
  },
  {
    name: 'archive',
    repeatable: true,
    method: 'POST',
    path: '/api/bookmarks/3/archive/',
    run: (a) => a.postArchiveBookmark(3),
  },
  {
    name: 'unarchive',
    repeatable: true,
    method: 'POST',
    path: '/api/bookmarks/2/unarchive/',
    run: (a) => a.postUnrchiveBookmark(2),
  },
  {
    name: 'delete',
    repeatable: true,
    method: 'DELETE',
    path: '/api/bookmarks/3/',
    run: (a) => a.postDeleteBookmark(3),
  },
  {
    name: 'mark read/unread',
    repeatable: true,
    method: 'PATCH',
    path: '/api/bookmarks/3/',
    run: (a) => a.patchBookmark(3, { unread: true }),
  },
  {
    name: 'share/unshare',
    repeatable: true,
    method: 'PATCH',
    path: '/api/bookmarks/3/',
    run: (a) => a.patchUpdateBookmark(3, { shared: true }),
  },
  { name: 'tags', method: 'GET', path: '/api/tags/', page: true, run: (a) => a.fetchTags() },
  {
    name: 'create tag',
    method: 'POST',
    path: '/api/tags/',
    repeatable: 'checked',
    run: (a) => a.postTag('fresh'),
  },
];

/** Whether a second try mends the fault: no answer, a cut one, or the server failing (5xx). */
const mendedByRetry = (kind: Kind, action: FaultAction, operation: Operation) =>
  operation.repeatable !== undefined &&
  (kind === 'silent' || kind === 'cut' || (action.type === 'respond' && action.status >= 500));

function expected(kind: Kind, operation: Operation): Outcome | 'either' {
  switch (kind) {
    case 'silent':
      return 'failed';
    // Whether a cut body still counts as "something answered" is the HTTP client's call.
    case 'cut':
      return operation.anyStatus ? 'either' : 'failed';
    case 'foreign':
      return operation.anyStatus ? 'ok' : 'failed';
    case 'rejected':
      if (operation.anyStatus) return 'ok';
      return operation.name === 'connection check' ? 'rejected' : 'failed';
    case 'badPage':
      return operation.page ? 'failed' : 'ok';
    case 'odd':
      return 'ok';
  }
}

/** How many records each page operation finds in the seed. */
const pageSizes: Record<string, number> = { list: 20, 'next page': 4, tags: 1 };

function resultCount(result: unknown): number | undefined {
  if (typeof result !== 'object' || result === null || !('content' in result)) return undefined;
  const { content } = result;
  if (typeof content !== 'object' || content === null || !('results' in content)) return undefined;
  return Array.isArray(content.results) ? content.results.length : undefined;
}

const server = setUpTestServer({ token, seed, faults: true });
beforeAll(() => setErrorReporter(() => undefined));
afterAll(() => setErrorReporter(undefined));

const cases = faults.flatMap(([fault, kind, action]) =>
  operations.map((operation) => ({ fault, kind, action, operation })),
);

describe('a hostile server', () => {
  it.each(cases)('$fault, on $operation.name', async ({ kind, action, operation }) => {
    server.addFault({ method: operation.method, path: operation.path, action });
    const api = server.client({ timeoutMs });
    const before = JSON.stringify(server.store.bookmarks);

    const started = Date.now();
    const result = await operation.run(api, server.url);

    expect(Date.now() - started).toBeLessThan(timeoutMs + 2000);
    const mended = mendedByRetry(kind, action, operation);
    const want = mended ? 'ok' : expected(kind, operation);
    if (want !== 'either') expect(outcomeOf(result)).toBe(want);

    // Nothing written that was not asked for; the asked-for write sent once, or twice when the
    // second try mended the fault (the fault hits one request).
    const writes = server.requests
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path}`);
    const write = `${operation.method} ${operation.path}`;
    // A cut answer came after the create was made: the URL check finds it, and it is not sent again.
    const sentAgain = mended && !(operation.repeatable === 'checked' && kind === 'cut');
    expect(writes).toEqual(operation.method === 'GET' ? [] : sentAgain ? [write, write] : [write]);
    if (operation.method === 'GET') expect(JSON.stringify(server.store.bookmarks)).toBe(before);

    // Odd records are read, not dropped: a page keeps every record the server sent.
    if (kind === 'odd' && operation.page && operation.name !== 'connection check') {
      expect(resultCount(result)).toBe(pageSizes[operation.name]);
    }
  });
});

describe('odd records, as the client reads them', () => {
  const firstOf = async (change: FaultAction) => {
    server.addFault({ method: 'GET', path: '/api/bookmarks/', action: change });
    const page = await server.client().fetchBookmarks(0);
    expect(page.successful).toBe(true);
    return page.content?.results[0];
  };

  it.each<[string, FaultAction, Partial<Bookmark>]>([
    [
      'null titles are no title',
      { type: 'reshape', change: 'nullTitles' },
      { title: undefined, websiteTitle: undefined },
    ],
    ['a missing id is no id', { type: 'reshape', change: 'noId' }, { id: undefined }],
    [
      'a date without a zone is local time',
      { type: 'reshape', change: 'dateWithoutZone' },
      { dateAdded: new Date(2026, 11, 1, 10, 0) },
    ],
  ])('%s', async (_case, change, fields) => {
    expect(await firstOf(change)).toMatchObject({ url: expect.any(String), ...fields });
  });
});
