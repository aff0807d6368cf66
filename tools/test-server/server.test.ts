/*
 * Starts a test server and checks over real HTTP what it answers: bookmark, tag and bundle calls,
 * injected faults, and static pages. One server with fixed seed data serves the whole run, and a
 * reset before each test lets tests write freely while counting on known ids. `request` adds the
 * token to a call, and `ids` boils a list answer down to its bookmark ids in order; tests that
 * need other headers call `rawRequest` themselves. Suites that need different start options, such
 * as a folder to serve or another seed, start their own server and close it again.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import { multipart, rawRequest, type RawResponse } from './raw-http';
import { type SeedData, startTestServer, type TestServer } from './server';

/**
 * The servers are started with this value and the request headers are built from it, so changing
 * it here changes both sides together.
 */
const token = 'server-test-token';
const auth = { Authorization: `Token ${token}` };

/**
 * The id lists expected below hang on these records. Words such as "python" and "rust" are spread
 * over title, notes, description and URL; 4 is archived, 5 belongs to another user, 3 has neither
 * title nor tags. Tags get their ids in the order met, Snake 1 and rust 2, and the next new
 * bookmark becomes 6.
 */
const seed: SeedData = {
  bookmarks: [
    {
      id: 1,
      url: 'https://docs.python.org/3/',
      title: 'Python Docs',
      description: 'Language reference',
      tag_names: ['Snake'],
      unread: true,
      date_added: '2026-01-01T00:00:00Z',
      date_modified: '2026-03-01T00:00:00Z',
    },
    {
      id: 2,
      url: 'https://rust-lang.org/',
      title: 'rust home',
      notes: 'fearless',
      tag_names: ['rust'],
      shared: true,
      date_added: '2026-01-02T00:00:00Z',
      date_modified: '2026-01-02T00:00:00Z',
    },
    {
      id: 3,
      url: 'https://example.com/untitled',
      description: 'python tips',
      date_added: '2026-01-03T00:00:00Z',
      date_modified: '2026-02-01T00:00:00Z',
    },
    {
      id: 4,
      url: 'https://archive.example/',
      title: 'Archived one',
      is_archived: true,
      shared: true,
      date_added: '2026-01-04T00:00:00Z',
    },
    {
      id: 5,
      owner: 'bob',
      url: 'https://bob.example/',
      shared: true,
      date_added: '2026-01-05T00:00:00Z',
    },
  ],
};

/**
 * Parsing with this throws when an answer is not a list page, so an error body can't pass for an
 * empty list. `loose` keeps the other keys of each result.
 */
const page = z.object({
  count: z.int(),
  next: z.string().nullable(),
  previous: z.string().nullable(),
  results: z.array(z.object({ id: z.int(), date_added: z.string() }).loose()),
});
/**
 * Checks the type of each flag even where a test's expected object doesn't name it. Extra keys are
 * kept, so callers can still match on fields such as `url`.
 */
const bookmarkShape = z
  .object({
    id: z.int(),
    title: z.string(),
    unread: z.boolean(),
    shared: z.boolean(),
    is_archived: z.boolean(),
    tag_names: z.array(z.string()),
  })
  .loose();

/**
 * Set only in `beforeAll`, after the `it.each` tables have been built, so tables can't use
 * `server.url`; it has to be read inside a test or hook.
 */
let server: TestServer;

// `faults: true` opens the `/__control/` paths, which answer 404 on a server started without it.
beforeAll(async () => {
  server = await startTestServer({ token, seed, faults: true });
});
afterAll(() => server.close());
// A reset without data goes back to the start seed. Faults need their own call: one added with
// `count: 0` stays in force and would otherwise reach into the next test.
beforeEach(() => {
  server.reset();
  server.clearFaults();
});

/**
 * The options type is taken from the fourth parameter of `rawRequest`, so both accept the same
 * things, `timeoutMs` included.
 */
async function request(
  method: string,
  url: string,
  options: Parameters<typeof rawRequest>[3] = {},
): Promise<RawResponse> {
  // `headers` must follow the spread of `options`, or the caller's headers would replace the
  // merged ones and drop the token. Inside the merge the caller comes last and can override
  // `Authorization`.
  const response = await rawRequest(server.url, method, url, {
    ...options,
    headers: { ...auth, ...options.headers },
  });
  // Same origin for the web build; a CORS header would hide a client that depends on it.
  expect(Object.keys(response.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  return response;
}

/**
 * Keeps the order of the answer, which the sort and search tables rely on. It reads one page and
 * doesn't follow `next`.
 */
const ids = async (url: string) =>
  page.parse((await request('GET', url)).json).results.map((b) => b.id);

describe('authentication', () => {
  // Columns are the test name, the header to send, the status and the expected `detail`. The
  // keyword is matched without regard to case, and an unsupported scheme gets the same answer as
  // no header at all.
  it.each([
    ['Token', `Token ${token}`, 200, undefined],
    ['Bearer', `Bearer ${token}`, 200, undefined],
    ['a lower-case keyword', `token ${token}`, 200, undefined],
    ['a wrong token', 'Token nope', 401, 'Invalid token.'],
    ['no header', undefined, 401, 'Authentication credentials were not provided.'],
    ['another scheme', `Basic ${token}`, 401, 'Authentication credentials were not provided.'],
    ['no token after the keyword', 'Token', 401, 'Invalid token header. No credentials provided.'],
  ])('%s', async (_, header, status, detail) => {
    // Goes past `request`, which would add the valid token to the row that has to send none.
    const response = await rawRequest(server.url, 'GET', '/api/tags/', {
      headers: header ? { Authorization: header } : {},
    });
    expect(response.status).toBe(status);
    // Rows with status 200 have no `detail`; for the refused ones the body must hold nothing else,
    // and the challenge header must name the scheme.
    if (detail) {
      expect(response.json).toEqual({ detail });
      expect(response.headers['www-authenticate']).toBe('Token');
    }
  });
});

describe('routing', () => {
  // A known path without its final slash is redirected for every method listed, with the query
  // copied as it stood: `a%20b` stays encoded and the bare `x` gains no "=". An unknown path is a
  // plain 404 with or without the slash.
  it.each([
    ['GET', '/api', 301, '/api/'],
    ['GET', '/api/bookmarks/check?url=a%20b&x', 301, '/api/bookmarks/check/?url=a%20b&x'],
    ['POST', '/api/bookmarks', 301, '/api/bookmarks/'],
    ['DELETE', '/api/bookmarks/1', 301, '/api/bookmarks/1/'],
    ['POST', '/api/bookmarks/1/archive', 301, '/api/bookmarks/1/archive/'],
    ['GET', '/api/bookmarks/check/?url=https%3A%2F%2Fa.example%2F', 200, undefined],
    ['GET', '/api/nothing/', 404, undefined],
    ['GET', '/api/nothing', 404, undefined],
  ])('%s %s answers %i', async (method, url, status, location) => {
    const response = await request(method, url);
    expect(response.status).toBe(status);
    // In the rows without a redirect `location` is undefined, so this also asserts that no such
    // header is sent.
    expect(response.headers.location).toBe(location);
  });

  // Bookmark 5 exists but belongs to bob, and it gets the same answer as the missing 999. The PUT
  // to 999 sends no body and still gets 404 instead of a complaint about the url, so the lookup
  // comes before validation. A known path with the wrong method is 405.
  it.each([
    ['GET', '/api/bookmarks/999/', 404, { detail: 'No Bookmark matches the given query.' }],
    ['GET', '/api/bookmarks/abc/', 404, { detail: 'No Bookmark matches the given query.' }],
    ['GET', '/api/bookmarks/5/', 404, { detail: 'No Bookmark matches the given query.' }],
    [
      'POST',
      '/api/bookmarks/999/archive/',
      404,
      { detail: 'No Bookmark matches the given query.' },
    ],
    ['PUT', '/api/bookmarks/999/', 404, { detail: 'No Bookmark matches the given query.' }],
    ['GET', '/api/tags/abc/', 404, { detail: 'No Tag matches the given query.' }],
    ['GET', '/api/bookmarks/1/archive/', 405, { detail: 'Method "GET" not allowed.' }],
    ['PUT', '/api/tags/', 405, { detail: 'Method "PUT" not allowed.' }],
  ])('%s %s answers %i', async (method, url, status, json) => {
    const response = await request(method, url);
    expect([response.status, response.json]).toEqual([status, json]);
  });
});

describe('bookmark lists', () => {
  // Newest added first is the default, and an empty or unknown value for `sort`, `unread` or
  // `shared` is ignored, not refused. For `modified_asc` the dates are 2 January (2), 1 February
  // (3) and 1 March (1). Bookmarks 4, archived, and 5, bob's, stay out of every row.
  it.each([
    ['', [3, 2, 1]],
    ['sort', [3, 2, 1]],
    ['sort=bogus', [3, 2, 1]],
    ['sort=added_asc', [1, 2, 3]],
    ['sort=added_desc', [3, 2, 1]],
    // Case ignored, and the untitled one sorts by its URL ("https://…").
    ['sort=title_asc', [3, 1, 2]],
    ['sort=title_desc', [2, 1, 3]],
    ['sort=modified_asc', [2, 3, 1]],
    ['sort=modified_desc', [1, 3, 2]],
    ['unread=yes', [1]],
    ['unread=no', [3, 2]],
    ['unread=maybe', [3, 2, 1]],
    ['unread', [3, 2, 1]],
    ['shared=yes', [2]],
    ['shared=no', [3, 1]],
  ])('?%s', async (query, expected) => {
    expect(await ids(`/api/bookmarks/?${query}`)).toEqual(expected);
  });

  // The shared list crosses owners and includes archived entries, hence 5 and 4 beside 2. `%23` is
  // an encoded "#", which sent raw would begin the URL's fragment. In `example not bob` both 4 and
  // 5 have "example" in their URL, and "bob" then removes 5.
  it.each([
    ['/api/bookmarks/archived/', [4]],
    ['/api/bookmarks/archived/?unread=no', [4]],
    ['/api/bookmarks/shared/', [5, 4, 2]],
    ['/api/bookmarks/shared/?q=rust', [2]],
    ['/api/bookmarks/shared/?q=%23rust', [2]],
    ['/api/bookmarks/shared/?q=BOB', [5]],
    ['/api/bookmarks/shared/?q=example+not+bob', [4]],
    ['/api/bookmarks/archived/?q=archived+one', [4]],
    ['/api/bookmarks/archived/?q=python', []],
    ['/api/bookmarks/archived/?q=!untagged', [4]],
  ])('%s', async (url, expected) => {
    expect(await ids(url)).toEqual(expected);
  });

  // Plain words look in title, description, notes and URL but not in tags: `snake` finds nothing
  // while `#snake` finds 1. Words side by side must both match. An unknown `!word` drops out of
  // the expression, so `python !nothing` equals `python`, whereas broken syntax such as `(python`
  // finds nothing. In `(#snake or rust) and not fearless` the bracket yields 1 and 2, and the
  // notes of 2 then remove it.
  it.each([
    ['python', [3, 1]],
    ['PYTHON docs', [1]],
    ['fearless', [2]],
    ['example.com', [3]],
    ['snake', []],
    ['#snake', [1]],
    ['#SNAKE', [1]],
    ['#snak', []],
    ['python or rust', [3, 2, 1]],
    ['python not docs', [3]],
    ['not python', [2]],
    ['(#snake or rust) and not fearless', [1]],
    ['!unread', [1]],
    ['!untagged', [3]],
    ['"python tips"', [3]],
    ['"tips python"', []],
    ['tips python', [3]],
    ['python not', []],
    ['python or', []],
    ['(python', []],
    ['python)', []],
    ['python !nothing', [3, 1]],
    ['python # !', [3, 1]],
    ['!UNREAD', [1]],
    ['python#snake', [1]],
    ['python#nothing', []],
    ['python!nothing', [3, 1]],
    ["'python tips'", [3]],
    ['"python" tips', [3]],
    ['not !nothing', [3, 2, 1]],
    ['rust or !nothing', [2]],
    ['(!nothing) python', [3, 1]],
    ['python and', []],
  ])('q=%s', async (q, expected) => {
    // Encoding is needed because several queries hold "#", quotes or spaces.
    expect(await ids(`/api/bookmarks/?q=${encodeURIComponent(q)}`)).toEqual(expected);
  });

  // The flags decide which list the generated bookmarks land in. The shared ones belong to bob, so
  // paging there runs over another user's entries.
  it.each([
    ['archived', { is_archived: true }],
    ['shared', { shared: true, owner: 'bob' }],
  ])('the %s list pages by limit and offset with absolute links', async (list, flags) => {
    // Replaces the seed for this test. The entries carry no id or date, so the server supplies
    // both.
    server.reset({
      bookmarks: Array.from({ length: 45 }, (_, i) => ({
        url: `https://p.example/${i}`,
        ...flags,
      })),
    });
    // Includes the server's origin, because the links are expected to be absolute.
    const base = `${server.url}/api/bookmarks/${list}/`;
    const pages = [];
    // The three requests run one after another, so `pages` holds them in offset order. The bare
    // `q` is sent first to see how the links write it.
    for (const offset of [0, 20, 40]) {
      const answer = await request('GET', `/api/bookmarks/${list}/?q&limit=20&offset=${offset}`);
      pages.push(page.parse(answer.json));
    }
    // Links put `q` last and write it as `q=`. Going back from 20 to the start leaves `offset` out
    // altogether, and the last page has 45 - 40 = 5 entries and no `next`.
    expect(pages.map((p) => [p.count, p.results.length, p.next, p.previous])).toEqual([
      [45, 20, `${base}?limit=20&offset=20&q=`, null],
      [45, 20, `${base}?limit=20&offset=40&q=`, `${base}?limit=20&q=`],
      [45, 5, null, `${base}?limit=20&offset=20&q=`],
    ]);
    // 45 different ids over three pages mean that none was repeated or skipped, so the order has
    // to stay the same from one request to the next.
    expect(new Set(pages.flatMap((p) => p.results.map((b) => b.id))).size).toBe(45);
  });

  describe('paging', () => {
    // 120 entries exceed the default page of 100, so the rows without a usable limit still have a
    // second page.
    const many: SeedData = {
      bookmarks: Array.from({ length: 120 }, (_, i) => ({ url: `https://site.example/${i + 1}` })),
    };
    // Runs after the outer `beforeEach`, so this data replaces the seed that was just restored.
    beforeEach(() => server.reset(many));

    // Columns are query, result count, first id, and the queries of `next` and `previous`. Newest
    // first means that the first id is 120 minus the offset: offset 115 starts at 5. With offset
    // 3, `next` is 3 + 7 = 10, and 3 - 7 is below zero, so `previous` carries no offset. Past the
    // end the page is empty, yet `previous` still steps back by one limit, 500 - 7 = 493.
    it.each([
      ['', 100, 120, 'limit=100&offset=100', null],
      ['limit', 100, 120, 'limit=100&offset=100', null],
      ['limit=abc', 100, 120, 'limit=100&offset=100', null],
      ['limit=0', 100, 120, 'limit=100&offset=100', null],
      ['limit=-5', 100, 120, 'limit=100&offset=100', null],
      ['limit=500', 120, 120, null, null],
      ['limit=7&offset', 7, 120, 'limit=7&offset=7', null],
      ['limit=7&offset=bad', 7, 120, 'limit=7&offset=7', null],
      ['limit=7&offset=-1', 7, 120, 'limit=7&offset=7', null],
      ['limit=7&offset=3', 7, 117, 'limit=7&offset=10', 'limit=7'],
      ['limit=7&offset=115', 5, 5, null, 'limit=7&offset=108'],
      ['limit=7&offset=500', 0, undefined, null, 'limit=7&offset=493'],
    ])('?%s', async (query, length, firstId, next, previous) => {
      const json = page.parse((await request('GET', `/api/bookmarks/?${query}`)).json);
      // Cuts a link down to its query without the "?", since the port in the origin differs
      // between runs.
      const search = (link: string | null) =>
        link === null ? null : new URL(link).search.slice(1);
      expect(json.count).toBe(120);
      expect(json.results).toHaveLength(length);
      // The page beyond the end has no first result; the optional access gives undefined, as its
      // row expects.
      expect(json.results[0]?.id).toBe(firstId);
      expect([search(json.next), search(json.previous)]).toEqual([next, previous]);
    });
  });
});

describe('changing bookmarks', () => {
  // Builds the options for `rawRequest`. The explicit content type matters because the server
  // treats JSON and forms differently, for example on missing flags and tag texts.
  const json = (body: unknown) => ({
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Typed as a tuple so that the date rows produced by `map` in the table keep their columns
  // apart; without it they would be inferred as arrays of mixed values.
  type PostCase = [string, Parameters<typeof rawRequest>[3], number, object];

  // Form tags are split at commas and trimmed, inner spaces become hyphens, empties go, and of two
  // spellings the last wins. So ` a b, A B ,zed,,Zed ` becomes a-b, A-B, zed, Zed and ends as A-B
  // and Zed. JSON is stricter: tags must be a list, and a blank entry is refused under its index.
  // An empty date or flag in a form counts as not given, while an empty date in JSON is an error.
  it.each<PostCase>([
    [
      'split on commas, spaced, deduplicated keeping the last spelling',
      multipart([
        ['url', 'https://n.example/'],
        ['tag_names', ' a b, A B ,zed,,Zed '],
      ]),
      201,
      { tag_names: ['A-B', 'Zed'] },
    ],
    [
      'several form values',
      multipart([
        ['url', 'https://n.example/'],
        ['tag_names', 'b'],
        ['tag_names', 'a,c'],
      ]),
      201,
      { tag_names: ['a', 'b', 'c'] },
    ],
    [
      'a JSON list',
      json({ url: 'https://n.example/', tag_names: ['x y', 'X-Y', 'b'] }),
      201,
      { tag_names: ['X-Y', 'b'] },
    ],
    [
      'a JSON text for the tags',
      json({ url: 'https://n.example/', tag_names: 'a,b' }),
      400,
      { tag_names: ['Expected a list of items but got type "str".'] },
    ],
    [
      'a blank JSON tag',
      json({ url: 'https://n.example/', tag_names: ['a', ''] }),
      400,
      { tag_names: { 1: ['This field may not be blank.'] } },
    ],
    ['no url', multipart([['title', 'x']]), 400, { url: ['This field is required.'] }],
    ['a blank url', multipart([['url', '  ']]), 400, { url: ['This field may not be blank.'] }],
    [
      'a url without a host',
      multipart([['url', 'https://']]),
      400,
      { url: ['Enter a valid URL.'] },
    ],
    [
      'an ftp url',
      multipart([['url', 'ftp://files.example/a']]),
      201,
      { url: 'ftp://files.example/a' },
    ],
    [
      'indexed tag fields',
      multipart([
        ['url', 'https://n.example/'],
        ['tag_names[1]', 'second'],
        ['tag_names[0]', 'first'],
      ]),
      201,
      { tag_names: ['first', 'second'] },
    ],
    [
      'flags in any case, and an empty one as not given',
      multipart([
        ['url', 'https://n.example/'],
        ['unread', 'ON'],
        ['shared', ''],
        ['is_archived', 'nO'],
      ]),
      201,
      { unread: true, shared: false, is_archived: false },
    ],
    [
      'the bad IPv6 host http://[1:2]/x',
      json({ url: 'http://[1:2]/x' }),
      400,
      { url: ['Enter a valid URL.'] },
    ],
    [
      'the bad IPv6 host http://[::1:2:3:4:5:6:7:8:9]/',
      json({ url: 'http://[::1:2:3:4:5:6:7:8:9]/' }),
      400,
      { url: ['Enter a valid URL.'] },
    ],
    [
      'the bad IPv6 host http://[12345::]/',
      json({ url: 'http://[12345::]/' }),
      400,
      { url: ['Enter a valid URL.'] },
    ],
    [
      'an IPv6 host',
      json({ url: 'http://[2001:db8::1]:8080/x' }),
      201,
      { url: 'http://[2001:db8::1]:8080/x' },
    ],
    [
      'a flag that is no boolean',
      multipart([
        ['url', 'https://n.example/'],
        ['unread', 'maybe'],
      ]),
      400,
      { unread: ['Must be a valid boolean.'] },
    ],
    [
      'trimmed texts',
      multipart([
        ['url', ' https://n.example/ '],
        ['title', '  T  '],
      ]),
      201,
      { url: 'https://n.example/', title: 'T' },
    ],
    [
      'dates in the forms Python reads',
      json({
        url: 'https://n.example/',
        date_added: '2024-02-29',
        date_modified: '20240301T101112.1234567+0130',
      }),
      201,
      { date_added: '2024-02-29T00:00:00Z', date_modified: '2024-03-01T08:41:12.123456Z' },
    ],
    [
      'a date in Django’s looser spelling',
      json({ url: 'https://n.example/', date_added: '2024-1-5 3:04:05,5 +01' }),
      201,
      { date_added: '2024-01-05T02:04:05.500000Z' },
    ],
    ...['2023-02-29T00:00', '2024-01-01T10:00+24:00', '', 1_700_000_000].map((date): PostCase => [
      `the date ${JSON.stringify(date)}`,
      json({ url: 'https://n.example/', date_added: date }),
      400,
      {
        date_added: [
          'Datetime has wrong format. Use one of these formats instead: ' +
            'YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].',
        ],
      },
    ]),
    [
      'an empty date in a form, as not given',
      multipart([
        ['url', 'https://n.example/'],
        ['date_added', ''],
      ]),
      201,
      { url: 'https://n.example/' },
    ],
    [
      'an unsupported body',
      { headers: { 'Content-Type': 'text/plain' }, body: 'url=x' },
      415,
      { detail: 'Unsupported media type "text/plain" in request.' },
    ],
  ])('POST with %s', async (_, body, status, expected) => {
    // The refused IPv6 hosts each break a different rule: too few groups, too many groups, and a
    // group of five hex digits.
    const response = await request('POST', '/api/bookmarks/', body);
    expect(response.status).toBe(status);
    // Only the keys named in a row are compared, but arrays inside them must match in full. Dates
    // come back in UTC: 10:11:12 at +01:30 is 08:41:12, and the seventh fraction digit is cut, not
    // rounded.
    expect(response.json).toMatchObject(expected);
  });

  // The url is the one of seed bookmark 2, which starts out shared, tagged rust and titled "rust
  // home".
  it('a known URL updates that bookmark instead of adding one', async () => {
    const form = multipart([
      ['url', 'https://rust-lang.org/'],
      ['title', 'Rust'],
      ['tag_names', 'lang'],
    ]);
    const response = await request('POST', '/api/bookmarks/', form);
    // The status is 201 although nothing new was created, so a client can't tell the two cases
    // apart by it.
    expect(response.status).toBe(201);
    // `shared` was true and isn't in the form: a POST to a known URL sets it back to false,
    // whereas a PATCH would leave it alone.
    expect(response.json).toMatchObject({
      id: 2,
      title: 'Rust',
      shared: false,
      tag_names: ['lang'],
    });
    expect(await ids('/api/bookmarks/')).toEqual([3, 2, 1]);
  });

  // For PUT forms a flag has three states: absent means false, empty means keep, and a value sets
  // it. That is why the first row turns `unread` off and the third keeps it on. In JSON an absent
  // flag is kept. An empty tag list clears the tags, while leaving `tag_names` out keeps them.
  it.each([
    // An update keeps what it is not given, except a flag missing from a PUT form: false.
    [
      'PUT',
      multipart([['url', 'https://docs.python.org/3/']]),
      { title: 'Python Docs', unread: false, tag_names: ['Snake'] },
    ],
    [
      'PUT',
      json({ url: 'https://docs.python.org/3/' }),
      { title: 'Python Docs', unread: true, tag_names: ['Snake'] },
    ],
    [
      'PUT',
      multipart([
        ['url', 'https://docs.python.org/3/'],
        ['title', ''],
        ['unread', ''],
      ]),
      { title: '', unread: true, shared: false },
    ],
    ['PUT', json({ url: 'https://docs.python.org/3/', tag_names: [] }), { tag_names: [] }],
    [
      'PUT',
      multipart([
        ['url', 'https://docs.python.org/3/'],
        ['tag_names', 'b,a'],
      ]),
      { tag_names: ['a', 'b'] },
    ],
    ['PATCH', json({ tag_names: [] }), { title: 'Python Docs', tag_names: [] }],
    ['PATCH', multipart([['title', 'New']]), { title: 'New', unread: true, tag_names: ['Snake'] }],
    ['PATCH', json({ shared: true }), { title: 'Python Docs', shared: true, unread: true }],
  ])('%s with %j', async (method, body, expected) => {
    // Bookmark 1 starts with `unread` on, a title and a tag, so a value that gets lost shows up
    // against the defaults.
    const response = await request(method, '/api/bookmarks/1/', body);
    expect(response.status).toBe(200);
    expect(bookmarkShape.parse(response.json)).toMatchObject(expected);
  });

  // Letter case in scheme and host, a missing final slash and an empty query don't make a
  // different bookmark. Another path, another scheme or a fragment does.
  it.each([
    ['https://rust-lang.org', true],
    ['HTTPS://Rust-Lang.ORG/', true],
    ['https://rust-lang.org/?', true],
    ['https://rust-lang.org/learn', false],
    ['http://rust-lang.org/', false],
    ['https://rust-lang.org/#top', false],
  ])('%s is the same bookmark as https://rust-lang.org/: %s', async (url, same) => {
    // `metadata.url` must echo the spelling that was asked for, even when the bookmark found is
    // stored under another.
    const check = await request('GET', `/api/bookmarks/check/?url=${encodeURIComponent(url)}`);
    expect(check.json).toMatchObject({ bookmark: same ? { id: 2 } : null, metadata: { url } });
    const post = await request('POST', '/api/bookmarks/', json({ url, title: 'Again' }));
    // On a match the stored spelling survives and only the title changes. Otherwise the new
    // bookmark gets id 6, one above bob's 5.
    expect(post.json).toMatchObject(
      same ? { id: 2, url: 'https://rust-lang.org/', title: 'Again' } : { id: 6, url },
    );
  });

  // The two addresses differ in two ways, the order of the pairs and the slash after `p`, and both
  // have to be ignored for the match.
  it('sorted query pairs are the same bookmark', async () => {
    await request('POST', '/api/bookmarks/', json({ url: 'https://q.example/p?a=1&b=2' }));
    const check = await request(
      'GET',
      `/api/bookmarks/check/?url=${encodeURIComponent('https://q.example/p/?b=2&a=1')}`,
    );
    expect(check.json).toMatchObject({ bookmark: { id: 6 } });
  });

  it('a new bookmark without tag names has none', async () => {
    const response = await request('POST', '/api/bookmarks/', json({ url: 'https://n.example/' }));
    expect(bookmarkShape.parse(response.json).tag_names).toEqual([]);
  });

  // Where a POST to a known URL would update its owner, an update of bookmark 1 can't take over
  // the URL of 2, since two bookmarks would then share it.
  it.each([
    ['PUT', multipart([['url', 'https://rust-lang.org/']])],
    ['PATCH', json({ url: 'https://rust-lang.org/' })],
  ])('%s to the URL of another bookmark is refused', async (method, body) => {
    const response = await request(method, '/api/bookmarks/1/', body);
    expect([response.status, response.json]).toEqual([
      400,
      { url: ['A bookmark with this URL already exists.'] },
    ]);
    expect(await ids('/api/bookmarks/?q=python')).toEqual([3, 1]);
  });

  // The clash test for updates compares exact text, unlike the lookup used by POST and the check.
  // So these spellings are accepted here although the check would report them as bookmark 2.
  it.each([
    'https://rust-lang.org',
    'HTTPS://RUST-LANG.ORG/',
    'https://rust-lang.org/?',
    'https://q.example/p?b=2&a=1',
  ])(
    'an update to %s, only the same once normalised as another bookmark, is stored as given',
    async (url) => {
      // Gives the last address its near twin with the query pairs the other way round; for the
      // other rows it is just an extra entry.
      await request('POST', '/api/bookmarks/', json({ url: 'https://q.example/p?a=1&b=2' }));
      const response = await request('PATCH', '/api/bookmarks/1/', json({ url }));
      expect([response.status, response.json]).toMatchObject([200, { id: 1, url }]);
    },
  );

  it.each([
    ['a text', 'maybe', ['Must be a valid boolean.']],
    ['null', null, ['This field may not be null.']],
    ['a list', [true], ['Must be a valid boolean.']],
  ])('a JSON flag that is %s is refused', async (_, unread, errors) => {
    // A good title travels with the bad flag, so that the read below can show whether part of a
    // refused body was saved.
    const response = await request(
      'PATCH',
      '/api/bookmarks/1/',
      json({ unread, title: 'Not saved' }),
    );
    expect([response.status, response.json]).toEqual([400, { unread: errors }]);
    expect((await request('GET', '/api/bookmarks/1/')).json).toMatchObject({
      title: 'Python Docs',
    });
  });

  // These calls all aim at bob's bookmark. It is shared and therefore visible in a list, but it
  // can't be reached by id for a change.
  it.each([
    ['PUT', '/api/bookmarks/5/', multipart([['url', 'https://bob.example/']])],
    ['PATCH', '/api/bookmarks/5/', json({ shared: false })],
    ['POST', '/api/bookmarks/5/archive/', undefined],
    ['POST', '/api/bookmarks/5/unarchive/', undefined],
    ['DELETE', '/api/bookmarks/5/', undefined],
  ])('%s %s of another user is not found and changes nothing', async (method, url, body) => {
    const response = await request(method, url, body ?? {});
    expect([response.status, response.json]).toEqual([
      404,
      { detail: 'No Bookmark matches the given query.' },
    ]);
    // Bookmark 5 is still in the shared list, so neither the PATCH that would unshare it nor the
    // DELETE took effect.
    expect(await ids('/api/bookmarks/shared/')).toEqual([5, 4, 2]);
  });

  // Line breaks must not be unified: the notes mix CRLF and a bare LF and both survive. Trimming
  // does apply to the outer whitespace of the description, its line breaks included.
  it('stores multipart text as it arrives, line breaks included', async () => {
    const response = await request(
      'PATCH',
      '/api/bookmarks/1/',
      multipart([
        ['notes', 'one\r\ntwo\nthree'],
        ['description', ' \r\nspaced\r\n '],
      ]),
    );
    expect(response.json).toMatchObject({ notes: 'one\r\ntwo\nthree', description: 'spaced' });
  });

  it.each([
    ['/api/bookmarks/', 'url', 2048, (n: number) => `https://e.example/${'😀'.repeat(n - 18)}`],
    ['/api/bookmarks/', 'title', 512, (n: number) => '😀'.repeat(n)],
    ['/api/tags/', 'name', 64, (n: number) => '😀'.repeat(n)],
    ['/api/bundles/', 'name', 256, (n: number) => '😀'.repeat(n)],
  ])(
    '%s takes a %s of %d characters, counted as Python counts them',
    async (path, key, max, text) => {
      // One body serves all three endpoints, as it carries both a valid url and a name. The
      // computed key has to come last to override whichever of them is under test.
      const body = (n: number) => json({ url: 'https://n.example/', name: 'n', [key]: text(n) });
      expect((await request('POST', path, body(max))).status).toBe(201);
      const tooLong = await request('POST', path, body(max + 1));
      // A url that is too long reports two errors in this order, since it also fails as a URL; the
      // other fields report the length alone.
      expect([tooLong.status, tooLong.json]).toEqual([
        400,
        {
          [key]: [
            ...(key === 'url' ? ['Enter a valid URL.'] : []),
            `Ensure this field has no more than ${max} characters.`,
          ],
        },
      ]);
    },
  );

  // Each pair of rows sits on a limit and one step past it. Index 0 is falsy and so becomes the
  // `url` field, the others are unknown names. One pair followed by 999 "&" makes 1,000 with the
  // empty ones counted. In the JSON rows everything but the notes takes 39 bytes, so 2,621,440 -
  // 39 letters fill the body to exactly 2,621,440.
  it.each<[string, Parameters<typeof rawRequest>[3], number]>([
    [
      '1,000 form fields',
      multipart(
        Array.from({ length: 1000 }, (_, i) => [i ? `x${i}` : 'url', 'https://n.example/']),
      ),
      201,
    ],
    [
      '1,001 form fields',
      multipart(
        Array.from({ length: 1001 }, (_, i) => [i ? `x${i}` : 'url', 'https://n.example/']),
      ),
      400,
    ],
    [
      '1,000 urlencoded pairs, empty ones counted',
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `url=https://n.example/${'&'.repeat(999)}`,
      },
      201,
    ],
    [
      '1,001 urlencoded pairs, empty ones counted',
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `url=https://n.example/${'&'.repeat(1000)}`,
      },
      400,
    ],
    [
      'a body of 2.5 MB',
      json({ url: 'https://n.example/', notes: 'a'.repeat(2_621_440 - 39) }),
      201,
    ],
    [
      'a body one byte over 2.5 MB',
      json({ url: 'https://n.example/', notes: 'a'.repeat(2_621_440 - 38) }),
      400,
    ],
  ])('%s', async (_, body, status) => {
    const response = await request('POST', '/api/bookmarks/', body);
    expect(response.status).toBe(status);
    // Going over a limit is answered with an HTML page, not with the JSON errors a bad field gets,
    // so a client must not expect to parse it.
    if (status === 400) expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('PUT needs the url', async () => {
    // The same form is accepted as a PATCH, where no field is required.
    const response = await request('PUT', '/api/bookmarks/1/', multipart([['title', 'x']]));
    expect([response.status, response.json]).toEqual([400, { url: ['This field is required.'] }]);
  });

  it('archiving moves a bookmark between the lists and touches its modification date', async () => {
    // The shape is extended because it doesn't declare `date_modified`, and the comparison below
    // needs it typed as a string.
    const before = bookmarkShape
      .extend({ date_modified: z.string() })
      .parse((await request('GET', '/api/bookmarks/1/')).json);
    const archived = await request('POST', '/api/bookmarks/1/archive/');
    expect([archived.status, archived.body]).toEqual([204, '']);
    // Bookmark 1 comes after 4 because the list goes by the date added, not by when something was
    // archived.
    expect(await ids('/api/bookmarks/archived/')).toEqual([4, 1]);
    expect(await ids('/api/bookmarks/')).toEqual([3, 2]);
    // An archived bookmark can still be read by its id; only its list has changed.
    const after = bookmarkShape
      .extend({ date_modified: z.string() })
      .parse((await request('GET', '/api/bookmarks/1/')).json);
    // Both dates are UTC texts with the year first, so comparing them as strings compares the
    // times.
    expect(after.date_modified > before.date_modified).toBe(true);
    await request('POST', '/api/bookmarks/1/unarchive/');
    expect(await ids('/api/bookmarks/')).toEqual([3, 2, 1]);
  });
});

describe('tags', () => {
  // The count covers the whole seed even though `q=zzz` matches no tag, and the empty `limit` and
  // `offset` count as not given.
  it('lists every tag in id order, ignoring q, with the server page size', async () => {
    const response = await request('GET', '/api/tags/?q=zzz&limit&offset');
    expect(page.parse(response.json)).toMatchObject({ count: 2, next: null, previous: null });
    expect(response.json).toMatchObject({
      results: [
        { id: 1, name: 'Snake' },
        { id: 2, name: 'rust' },
      ],
    });
  });

  // Posting a known name returns the existing tag with its first spelling, again with 201, so
  // `SNAKE` yields id 1 and "Snake".
  it.each([
    ['an existing name in other case', 'SNAKE', 201, { id: 1, name: 'Snake' }],
    ['a new name', 'go', 201, { id: 3, name: 'go' }],
    ['a blank name', ' ', 400, { name: ['This field may not be blank.'] }],
  ])('POST with %s', async (_, name, status, expected) => {
    const response = await request('POST', '/api/tags/', multipart([['name', name]]));
    expect([response.status, response.json]).toEqual([status, expect.objectContaining(expected)]);
  });

  // Full Unicode case folding would merge each pair into one tag. Two ids in a row prove that both
  // posts created something.
  it.each([
    ['äöü', 'ÄÖÜ'],
    ['ß', 'ẞ'],
    ['Ünïcode-case', 'ünïcode-case'],
  ])('%s and %s are two tags: only ASCII letters fold', async (first, second) => {
    const made = [];
    // Posted one after the other, because ids 3 and 4 depend on which request arrives first.
    for (const name of [first, second]) {
      made.push((await request('POST', '/api/tags/', multipart([['name', name]]))).json);
    }
    expect(made).toEqual([
      expect.objectContaining({ id: 3, name: first }),
      expect.objectContaining({ id: 4, name: second }),
    ]);
  });
});

describe('faults', () => {
  // Sends no token, as the control paths don't ask for one. Leaving `body` out sends no body at
  // all, which for a reset means the start seed.
  const control = (method: string, url: string, body?: unknown) =>
    rawRequest(server.url, method, url, {
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // `notJson` answers 200 with JSON that breaks off in the middle, so the raw text is compared
  // instead of a parsed body.
  it.each([
    [{ type: 'respond', status: 503, body: 'down', contentType: 'text/plain' }, 503, 'down'],
    [{ type: 'respond', status: 301, headers: { Location: '/login/' } }, 301, ''],
    [{ type: 'notJson' }, 200, '{"count": 3, "res'],
  ])('%j', async (action, status, body) => {
    expect(
      (await control('POST', '/__control/faults', { path: '/api/tags/', action })).status,
    ).toBe(204);
    const response = await request('GET', '/api/tags/');
    expect([response.status, response.body]).toEqual([status, body]);
    // A fault added without `count` is used up by one request, and the next one gets the real
    // answer.
    expect((await request('GET', '/api/tags/')).status).toBe(200);
  });

  it('hits only the matching method and path, as many times as asked', async () => {
    // The GET below has the same path but another method, so it must neither fail nor use up one
    // of the two hits.
    server.addFault({
      method: 'POST',
      path: '/api/bookmarks/',
      count: 2,
      action: { type: 'respond', status: 500 },
    });
    const post = () =>
      request('POST', '/api/bookmarks/', multipart([['url', 'https://n.example/']]));
    expect((await request('GET', '/api/bookmarks/')).status).toBe(200);
    // Each call is awaited before the next begins, so the two failures fall on the first two posts
    // and the third goes through.
    expect([(await post()).status, (await post()).status, (await post()).status]).toEqual([
      500, 500, 201,
    ]);
  });

  it('replaces the first date of an answer, or answers a page with one when there is none', async () => {
    // The path works as a prefix: `/api/` covers the list as well as the archive call. `count: 0`
    // means no limit, so the fault is still there for the second request.
    server.addFault({ path: '/api/', count: 0, action: { type: 'badDate', value: 'yesterday' } });
    const list = page.parse((await request('GET', '/api/bookmarks/')).json);
    expect(list.results.map((b) => b.date_added)).toEqual([
      'yesterday',
      expect.stringMatching(/^2026-/),
      expect.stringMatching(/^2026-/),
    ]);
    // Normally this call answers 204 without a body and has no date to spoil, so the server sends
    // a page with status 200 instead.
    const archived = await request('POST', '/api/bookmarks/1/archive/');
    expect(archived.status).toBe(200);
    expect(page.parse(archived.json).results[0].date_added).toBe('yesterday');
  });

  it('delays, and hangs until the client gives up', async () => {
    server.addFault({ path: '/api/tags/', action: { type: 'delay', ms: 150 } });
    server.addFault({ path: '/api/user/', action: { type: 'hang' } });
    const started = Date.now();
    expect((await request('GET', '/api/tags/')).status).toBe(200);
    // The bound is 10 ms below the delay, because timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Without the short timeout the call would wait for an answer that never comes. The fault on
    // `/api/user/` also covers the longer path below it.
    await expect(request('GET', '/api/user/profile/', { timeoutMs: 100 })).rejects.toThrow(
      'timed out',
    );
  });

  it('logs how many requests were unanswered when each arrived', async () => {
    server.clearRequests();
    // The delay keeps the three parallel requests open long enough to overlap; without it one
    // could be answered before the next arrives.
    server.addFault({ path: '/api/tags/', count: 3, action: { type: 'delay', ms: 150 } });
    await Promise.all([1, 2, 3].map(() => request('GET', '/api/tags/')));
    await request('GET', '/api/tags/');
    // Each request counts itself, so the first one reads 1. The fourth is sent after the others
    // were answered and reads 1 again.
    expect(server.requests.map((entry) => entry.inFlight)).toEqual([1, 2, 3, 1]);
  });

  it('down refuses every API request and still serves the control paths; slow holds each answer', async () => {
    server.clearRequests();
    expect((await control('POST', '/__control/switches', { down: true })).status).toBe(204);
    // The call fails as a whole instead of returning an error status, which is how an unreachable
    // server looks to a client.
    await expect(request('GET', '/api/bookmarks/')).rejects.toThrow();
    await expect(request('POST', '/api/tags/', { body: '{}' })).rejects.toThrow();
    // Refused requests aren't logged, and neither was the control call that turned the switch.
    expect(server.requests).toEqual([]);
    // This works only because the control paths stay open while the server is down; otherwise
    // nobody could switch it back on over HTTP.
    expect(
      (await control('POST', '/__control/switches', { down: false, slowMs: 150 })).status,
    ).toBe(204);
    const started = Date.now();
    expect((await request('GET', '/api/tags/')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Switch values are checked strictly, so a text in place of a boolean is refused.
    expect((await control('POST', '/__control/switches', { down: 'yes' })).status).toBe(400);
    // Clearing the faults turns the switches off too.
    server.setSwitches({ down: true });
    server.clearFaults();
    expect((await request('GET', '/api/tags/')).status).toBe(200);
  });

  describe('a locked database', () => {
    // Each use counts as a write, the kind of request that the `locked` fault may refuse.
    const patch = (id: number, body: unknown) =>
      request('PATCH', `/api/bookmarks/${id}/`, {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('refuses a write that arrives while another is unanswered, with the HTML error page', async () => {
      // The first write stays unanswered for 100 ms and the second is sent after 20 ms, well
      // inside that time. Shortening the hold or lengthening the wait would let both pass.
      server.addFault({ path: '/api/', count: 0, action: { type: 'locked', holdMs: 100 } });
      const [first, second] = await Promise.all([
        patch(1, { unread: false }),
        new Promise((resolve) => setTimeout(resolve, 20)).then(() => patch(2, { shared: false })),
      ]);
      expect(first.status).toBe(200);
      expect([second.status, second.headers['content-type'], second.body]).toEqual([
        500,
        'text/html; charset=utf-8',
        expect.stringContaining('<title>Server Error (500)</title>'),
      ]);
      // Looks into the store directly: the seed has bookmark 2 shared, so a refused write must
      // have left it true.
      expect(server.store.bookmarks.find((bookmark) => bookmark.id === 2)?.shared).toBe(true);
      // Reads pass, alone or beside a write, and a write alone goes through.
      const [read] = await Promise.all([
        request('GET', '/api/bookmarks/2/'),
        patch(2, { shared: false }),
      ]);
      expect(read.status).toBe(200);
      expect((await patch(2, { notes: 'x' })).status).toBe(200);
    });

    it('refuses the same share of writes for the same seed', async () => {
      // Adding the fault anew starts its random sequence again from the seed, which makes two runs
      // comparable.
      const statuses = async (seed: number) => {
        server.clearFaults();
        server.addFault({
          path: '/api/',
          count: 0,
          action: { type: 'locked', probability: 0.3, seed },
        });
        const seen: number[] = [];
        // The writes run one at a time and never overlap, so a refusal here comes from the
        // probability alone.
        for (let i = 0; i < 20; i++) seen.push((await patch(1, { unread: i % 2 === 0 })).status);
        return seen;
      };
      const first = await statuses(7);
      expect(await statuses(7)).toEqual(first);
      // At 0.3 about 6 of 20 writes should fail, so these bounds are wide. They hold for fixed
      // seeds, and a change to how the random numbers are drawn can shift them.
      expect(first.filter((status) => status === 500).length).toBeGreaterThan(0);
      expect(first.filter((status) => status === 200).length).toBeGreaterThan(10);
      expect(await statuses(8)).not.toEqual(first);
    });
  });

  it('stalls after the status, headers and half the body', async () => {
    server.addFault({ path: '/api/tags/', action: { type: 'stall' } });
    // Uses `http.get` directly because the test needs the bytes that came before the answer was
    // cut short.
    const seen = await new Promise<{ status?: number; type?: string; body: string }>((resolve) => {
      const req = http.get(`${server.url}/api/tags/`, { headers: auth }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        // Nothing more arrives and the answer never ends; the client gives up.
        setTimeout(() => {
          // Has to be read before `destroy`, while the answer is merely unfinished and not yet
          // broken off by the client.
          expect(res.complete).toBe(false);
          req.destroy();
          resolve({ status: res.statusCode, type: res.headers['content-type'], body });
        }, 150);
      });
      // Destroying the request can raise an error event, which Node throws as uncaught when nobody
      // listens.
      req.on('error', () => undefined);
    });
    expect(seen.status).toBe(200);
    expect(seen.type).toMatch(/^application\/json/);
    expect(seen.body).toMatch(/^\{"count"/);
    // The text begins like a real page but can't be parsed, so the status and headers alone don't
    // tell a client that it has the whole answer.
    expect(() => JSON.parse(seen.body)).toThrow();
  });

  it('resets the data and shows the requests through the control paths', async () => {
    // The posted data replaces the seed completely, and numbering starts again at 1.
    await control('POST', '/__control/reset', { bookmarks: [{ url: 'https://only.example/' }] });
    expect(await ids('/api/bookmarks/?q')).toEqual([1]);
    const log = z.array(z.object({ method: z.string(), url: z.string() }).loose());
    const requests = log.parse((await control('GET', '/__control/requests')).json);
    // The log is in order of arrival and keeps the query as sent. Reading the log isn't logged
    // itself, or it would be the last entry.
    expect(requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/bookmarks/?q' });
    await control('POST', '/__control/reset');
    expect(await ids('/api/bookmarks/')).toEqual([3, 2, 1]);
  });

  it('keeps the control paths closed unless enabled', async () => {
    // Closed in `finally`, so a failed expectation doesn't leave the extra server listening.
    const plain = await startTestServer({ token });
    try {
      const response = await rawRequest(plain.url, 'POST', '/__control/faults', { body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('serving the web build', () => {
  let dist: string;
  let web: TestServer;

  beforeAll(async () => {
    // A fresh folder with a random suffix keeps parallel runs from getting in each other's way.
    dist = await mkdtemp(path.join(os.tmpdir(), 'pinvale-dist-'));
    await writeFile(path.join(dist, 'index.html'), '<html>app</html>');
    await writeFile(path.join(dist, 'app.js'), 'console.log(1)');
    await writeFile(path.join(dist, 'settings.html'), '<html>settings</html>');
    web = await startTestServer({ token, serve: dist });
  });
  // The server is closed first, so the folder isn't removed while it may still read from it.
  afterAll(async () => {
    await web.close();
    await rm(dist, { recursive: true });
  });

  // A path is tried as a file, then with `.html` added, and anything else gets `index.html`, which
  // lets the app handle its own routes after a reload. The path that climbs out of the folder ends
  // there too. `/api/` stays with the API and isn't answered from the folder.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/settings', 200, 'text/html; charset=utf-8', '<html>settings</html>'],
    ['/bookmarks/archived', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/../../etc/passwd', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    [
      '/api/',
      401,
      'application/json',
      '{"detail":"Authentication credentials were not provided."}',
    ],
  ])('%s', async (url, status, type, body) => {
    // No token is sent: the pages need none, and the `/api/` row expects to be refused.
    const response = await rawRequest(web.url, 'GET', url);
    expect([response.status, response.headers['content-type'], response.body]).toEqual([
      status,
      type,
      body,
    ]);
  });
});

describe('the demo seed', () => {
  it('holds a long archive, a tag of 45 bookmarks and another user’s shared ones', async () => {
    // Here the seed is the path of a JSON file instead of an object.
    const demo = await startTestServer({ token, seed: path.join(__dirname, 'seed', 'demo.json') });
    try {
      const count = async (url: string) =>
        page.parse((await rawRequest(demo.url, 'GET', url, { headers: auth })).json).count;
      // `count` covers all matches whatever the page size, so a limit of 1 is enough to read it.
      expect(await count('/api/bookmarks/archived/?limit=1')).toBe(45);
      expect(await count('/api/bookmarks/?q=%23reference&limit=1')).toBe(45);
      const shared = page.parse(
        (await rawRequest(demo.url, 'GET', '/api/bookmarks/shared/?limit=100', { headers: auth }))
          .json,
      ).results;
      // The owner is looked up in the store by id. "me" is the name there for the user the token
      // belongs to.
      const others = shared.filter(
        (b) => demo.store.bookmarks.find((s) => s.id === b.id)?.owner !== 'me',
      );
      expect(others.length).toBeGreaterThanOrEqual(5);
    } finally {
      await demo.close();
    }
  });
});

describe('reading pages on loopback', () => {
  let site: TestServer;
  // Hides the outer `page` schema inside this suite, so list answers can't be parsed with it here.
  const page = '<title>Page title</title><meta name="description" content="Page description">';

  beforeAll(async () => {
    // Another test server serves the page: its static files are as good as any site.
    const dist = await mkdtemp(path.join(os.tmpdir(), 'pinvale-site-'));
    await writeFile(path.join(dist, 'index.html'), page);
    // Any path on this site, such as `/article`, falls back to `index.html`, so one file is enough
    // for every address used below.
    site = await startTestServer({ token, serve: dist });
  });
  afterAll(() => site.close());

  // The rows are `as const` and hold readonly tuples, which this parameter type lets them pass.
  const form = (fields: readonly (readonly [string, string])[]) => multipart(fields);

  // Texts given by the client win and only the missing ones come from the page: with a title of
  // "Mine" the description is still filled in. `disable_scraping` works without a value and leaves
  // both empty.
  it.each([
    ['no title', '/api/bookmarks/', [], { title: 'Page title', description: 'Page description' }],
    [
      'a title',
      '/api/bookmarks/',
      [['title', 'Mine']],
      { title: 'Mine', description: 'Page description' },
    ],
    ['disable_scraping', '/api/bookmarks/?disable_scraping', [], { title: '', description: '' }],
  ] as const)('a create with %s', async (_, url, fields, expected) => {
    // `site.url` is read here and not in the table, because the site hasn't been started when the
    // table is built.
    const response = await request('POST', url, form([['url', `${site.url}/article`], ...fields]));
    expect(response.json).toMatchObject(expected);
  });

  it('the URL check reports what the page says, an error page’s own title, and nothing from a closed port', async () => {
    const check = async (url: string) =>
      (await request('GET', `/api/bookmarks/check/?url=${encodeURIComponent(url)}`)).json;
    expect(await check(`${site.url}/a`)).toMatchObject({
      metadata: { title: 'Page title', description: 'Page description', preview_image: null },
    });
    // Linkding reads a page whatever its status: Django's 404 page has a title.
    expect(await check(`${server.url}/api/nothing/`)).toMatchObject({
      metadata: { title: 'Not Found', description: null },
    });
    // Port 0 lets the system pick a free port; once the server is closed again, a connection to
    // that port is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, since a closed server no longer has an address.
    const address = closed.address();
    await new Promise((resolve) => closed.close(resolve));
    const port = typeof address === 'object' && address ? address.port : 0;
    // A page that can't be reached gives null texts within a normal answer, not an error from the
    // check itself.
    expect(await check(`http://127.0.0.1:${port}/`)).toMatchObject({
      metadata: { title: null, description: null },
    });
  });
});

describe('filters and endpoints beyond the app’s own', () => {
  const json = (body: unknown) => ({
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

  // The bound is exclusive: bookmark 2 was added at exactly 2026-01-02T00:00:00Z and is left out.
  // `%2B` stands for "+", which would be read as a space if sent raw. A value that is no date is
  // ignored.
  it.each([
    ['added_since=2026-01-02T00:00:00Z', [3]],
    ['added_since=2026-01-01T12:00:00%2B00:00', [3, 2]],
    ['modified_since=2026-02-15T00:00:00Z', [1]],
    ['added_since=yesterday', [3, 2, 1]],
  ])('?%s', async (query, expected) => {
    expect(await ids(`/api/bookmarks/?${query}`)).toEqual(expected);
  });

  it('the shared list answers without a token with the public sharers’ bookmarks only', async () => {
    // Of the three owners only bob shares publicly, so a reader without a token and one with it
    // must see different lists.
    server.reset({
      public_sharing_users: ['bob'],
      bookmarks: [
        { id: 1, url: 'https://own.example/', shared: true },
        { id: 2, owner: 'bob', url: 'https://bob.example/', shared: true },
        { id: 3, owner: 'eve', url: 'https://eve.example/', shared: true },
      ],
    });
    // Takes its headers from the caller and not from `request`, so it can also ask without a
    // token.
    const shared = (headers: Record<string, string>, query = '') =>
      rawRequest(server.url, 'GET', `/api/bookmarks/shared/${query}`, { headers });
    const ofPage = (response: RawResponse) => page.parse(response.json).results.map((b) => b.id);
    expect(ofPage(await shared({}))).toEqual([2]);
    expect(ofPage(await shared(auth))).toEqual([3, 2, 1]);
    expect(ofPage(await shared(auth, '?user=eve'))).toEqual([3]);
    // A wrong token isn't treated as no token: it is refused even though the list is open to
    // anonymous readers.
    expect((await shared({ Authorization: 'Token nope' })).status).toBe(401);
    expect((await rawRequest(server.url, 'GET', '/api/bookmarks/')).status).toBe(401);
  });

  it('bundles filter the list by their search and tags, and can be changed and deleted', async () => {
    // Returns just the id; the parse throws if the server refused the bundle.
    const create = async (body: unknown) =>
      z.object({ id: z.int() }).parse((await request('POST', '/api/bundles/', json(body))).json).id;
    const python = await create({ name: 'Python', search: 'python' });
    // Tag names are separated by spaces and matched without regard to case. `any_tags` brings in
    // bookmarks 1 and 2, then `excluded_tags` removes 2.
    const tagged = await create({ name: 'Tagged', any_tags: 'snake RUST', excluded_tags: 'rust' });
    expect(await ids(`/api/bookmarks/?bundle=${python}`)).toEqual([3, 1]);
    expect(await ids(`/api/bookmarks/?bundle=${tagged}`)).toEqual([1]);

    // Adds a condition and keeps the rest. The search alone gives 3 and 1, and only 1 also carries
    // the tag Snake.
    const changed = await request('PATCH', `/api/bundles/${python}/`, json({ all_tags: 'snake' }));
    expect(changed.json).toMatchObject({ name: 'Python', search: 'python', all_tags: 'snake' });
    expect(await ids(`/api/bookmarks/?bundle=${python}`)).toEqual([1]);
    expect((await request('POST', '/api/bundles/', json({ search: 'x' }))).json).toEqual({
      name: ['This field is required.'],
    });
    expect((await request('DELETE', `/api/bundles/${python}/`)).status).toBe(204);
    expect((await request('GET', `/api/bundles/${python}/`)).status).toBe(404);
    // Only "Tagged" is left: one bundle was deleted, and the one without a name was never stored.
    expect((await request('GET', '/api/bundles/')).json).toMatchObject({ count: 1 });
  });

  it('a bookmark’s assets are an empty page, and another user’s bookmark has none to show', async () => {
    const own = await request('GET', '/api/bookmarks/1/assets/');
    expect(own.json).toEqual({ count: 0, next: null, previous: null, results: [] });
    // The bookmark is looked up first, so bob's gives 404 instead of the empty page.
    expect((await request('GET', '/api/bookmarks/5/assets/')).status).toBe(404);
  });

  it('deleting a tag takes it off its bookmarks', async () => {
    // Tag 1 is Snake, the only tag on bookmark 1, so that bookmark is left with an empty list.
    expect((await request('DELETE', '/api/tags/1/')).status).toBe(204);
    expect((await request('GET', '/api/bookmarks/1/')).json).toMatchObject({ tag_names: [] });
    expect((await request('DELETE', '/api/tags/1/')).json).toEqual({
      detail: 'No Tag matches the given query.',
    });
  });
});
