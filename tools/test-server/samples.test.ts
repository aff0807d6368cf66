/*
 * Replays recorded requests against a freshly reset test server and compares the status, a few
 * headers and the body with the recording. The table `rows` is filled by several pushes while the
 * module loads, because `it.each` reads it at that point; a row added later would not run. For
 * each row the server is reset to the row's seed, the preparing requests are sent, a fault is set
 * if there is one, and then the request under test goes out through `send`. A second local server
 * hands out the pages that URL checks read. Its port is known only once it listens, so rows carry
 * placeholders that `send` fills in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { z } from 'zod';

import { multipart, rawRequest } from './raw-http';
import { readSample } from './samples';
import {
  type FaultAction,
  type SeedData,
  seedSchema,
  startTestServer,
  type TestServer,
} from './server';
import type { SeedBookmark } from './store';

// Every request of samples/README.md, replayed against this server on the data the real one held,
// and compared with the recorded answer. A new recording is one row of `rows`.
const token = 'sample-token';

type Auth = 'token' | 'none' | 'wrong';
/**
 * At most one of `form` and `json` is used: `send` looks at `form` first, and a request with
 * neither goes out without a body. Without `auth` the valid token is sent.
 */
type SampleRequest = {
  readonly method: string;
  /** Sent byte for byte; "{site}" is the origin of the page server. */
  readonly path: string;
  readonly auth?: Auth;
  readonly form?: readonly (readonly [string, string])[];
  readonly json?: unknown;
};
type Compare =
  /** The body byte for byte. */
  | 'exact'
  /** Only the list's records, byte for byte (the recording had more bookmarks than the seed). */
  | 'results'
  /** The JSON with dates, snapshot stamps, hosts and the ids of new records replaced. */
  | 'json'
  /** As 'json', but dates and snapshot stamps compared as they are: the request set them. */
  | 'dated';
/**
 * A row must not count on what an earlier row left behind, since the server is reset before each
 * one. Whatever state the request needs belongs in `seed`, `before` or `fault`.
 */
type Row = {
  readonly sample: string;
  readonly seed: SeedData;
  /** Sent first, answers not compared: the recording was taken after them. */
  readonly before?: readonly SampleRequest[];
  readonly request: SampleRequest;
  readonly compare: Compare;
  /** The state of the real server the request met, when this one must be told to play it. */
  readonly fault?: FaultAction;
};

/**
 * Throws when there is no `results` array, so an answer of the wrong shape fails the test instead
 * of comparing as empty.
 */
const results = (json: unknown) => z.object({ results: z.array(z.unknown()) }).parse(json).results;

// The first recording: the bookmarks and tags its list answers show, as they were stored there.
function firstServer(): SeedData {
  const pages = ['list-page', 'list-search-tag', 'list-unread-title-asc', 'archived', 'shared'];
  // Parsing with the seed schema turns recorded API records into typed seed bookmarks and fails at
  // load time if a recording does not fit.
  const recorded = pages.flatMap(
    (name) => seedSchema.parse({ bookmarks: results(readSample(name).json) }).bookmarks ?? [],
  );
  // The same bookmark can show up on several recorded pages. Keying by id leaves one copy of each,
  // so the seed has no repeated ids.
  const byId = new Map(recorded.map((b) => [b.id, b]));
  // The snapshot link is left out: the server must derive the same one from the add date.
  const bookmarks = [...byId.values()].map(({ web_archive_snapshot_url: _, ...b }) => ({
    ...b,
    owner: b.url.includes('/bob/') ? 'bob' : undefined,
  }));
  // Tags are seeded with the ids they were recorded with, because the rows for `/api/tags/`
  // compare the body exactly.
  return { tags: seedSchema.parse({ tags: results(readSample('tags').json) }).tags, bookmarks };
}

/**
 * Shared by many rows, so it must not be changed in place; `withBookmarks` builds a new seed
 * around it.
 */
const first = firstServer();
/**
 * Copies the seed and its bookmark list and appends to the copy, so rows that extend `first` do
 * not affect each other.
 */
const withBookmarks = (seed: SeedData, ...bookmarks: SeedBookmark[]): SeedData => ({
  ...seed,
  bookmarks: [...(seed.bookmarks ?? []), ...bookmarks],
});

const created = 'https://sample.example/created';
/**
 * The id is fixed because the rows that use it name 67 in their paths. `normalise` also keeps an
 * id that the seed holds, so in JSON comparisons it is really checked.
 */
const bookmark67: SeedBookmark = {
  id: 67,
  url: created,
  title: 'Created',
  description: 'Desc',
  notes: 'Note',
  unread: true,
  tag_names: ['alpha', 'beta'],
};
/**
 * The order comes from this list, not from the object passed in: `{ title: 'T', url: 'U' }` gives
 * url first, then title. Missing fields are left out, and a name that is not in the list is
 * dropped silently, so a new field has to be added here.
 */
const fullForm = (fields: Record<string, string>) =>
  ['url', 'title', 'description', 'is_archived', 'unread', 'shared', 'notes', 'tag_names']
    .filter((name) => name in fields)
    .map((name) => [name, fields[name]] as const);

const t = (method: string, requestPath: string, body: Partial<SampleRequest> = {}) => ({
  method,
  path: requestPath,
  ...body,
});

/**
 * Rows about the same bookmark seed its state at that moment instead of following each other.
 * `unarchive` starts with bookmark 67 already archived, and `delete-again` sends the first
 * deletion through `before`.
 */
const rows: Row[] = [
  { sample: 'api-root', seed: first, request: t('GET', '/api/'), compare: 'exact' },
  { sample: 'profile', seed: first, request: t('GET', '/api/user/profile/'), compare: 'exact' },
  {
    sample: 'wrong-token',
    seed: first,
    request: t('GET', '/api/bookmarks/?limit=1', { auth: 'wrong' }),
    compare: 'exact',
  },
  {
    sample: 'no-token',
    seed: first,
    request: t('GET', '/api/bookmarks/?limit=1', { auth: 'none' }),
    compare: 'exact',
  },
  { sample: 'tags', seed: first, request: t('GET', '/api/tags/?q&limit&offset'), compare: 'exact' },
  { sample: 'tag-by-id', seed: first, request: t('GET', '/api/tags/2/'), compare: 'exact' },
  { sample: 'tag-missing', seed: first, request: t('GET', '/api/tags/99999/'), compare: 'exact' },
  {
    sample: 'check-existing',
    seed: first,
    request: t('GET', '/api/bookmarks/check/?url=https%3A%2F%2Fexample.net%2Fseed%2F53'),
    compare: 'exact',
  },
  {
    sample: 'check-new',
    seed: first,
    request: t('GET', '/api/bookmarks/check/?url=https%3A%2F%2Fnew.example%2Fpage'),
    compare: 'exact',
  },
  {
    sample: 'check-no-slash-redirect',
    seed: first,
    request: t('GET', '/api/bookmarks/check?url=https%3A%2F%2Fexample.net%2Fseed%2F53'),
    compare: 'exact',
  },
  {
    sample: 'list-page',
    seed: first,
    request: t('GET', '/api/bookmarks/?q&limit=3&offset=0&unread&sort'),
    compare: 'results',
  },
  {
    sample: 'list-unread-title-asc',
    seed: first,
    request: t('GET', '/api/bookmarks/?q&limit=2&offset=0&unread=yes&sort=title_asc'),
    compare: 'results',
  },
  {
    sample: 'list-search-tag',
    seed: first,
    request: t('GET', '/api/bookmarks/?q=%23recipes&limit=2&offset=0&unread&sort'),
    compare: 'results',
  },
  {
    sample: 'archived',
    seed: first,
    request: t('GET', '/api/bookmarks/archived/?q&limit=2&offset=0'),
    compare: 'results',
  },
  {
    sample: 'shared',
    seed: first,
    request: t('GET', '/api/bookmarks/shared/?q&limit=2&offset=0'),
    compare: 'results',
  },
  {
    sample: 'post-create',
    seed: first,
    request: t('POST', '/api/bookmarks/?disable_scraping', {
      form: fullForm({
        url: created,
        title: 'Created',
        description: 'Desc',
        is_archived: 'false',
        unread: 'true',
        shared: 'false',
        notes: 'Note',
        tag_names: 'alpha,beta',
      }),
    }),
    compare: 'json',
  },
  {
    sample: 'post-existing-url',
    seed: withBookmarks(first, bookmark67),
    request: t('POST', '/api/bookmarks/?disable_scraping', {
      form: [
        ['url', created],
        ['title', 'Again'],
      ],
    }),
    compare: 'json',
  },
  {
    sample: 'post-blank-tags',
    seed: first,
    request: t('POST', '/api/bookmarks/?disable_scraping', {
      form: [
        ['url', created],
        ['tag_names', ''],
      ],
    }),
    compare: 'json',
  },
  {
    sample: 'post-bad-url',
    seed: first,
    request: t('POST', '/api/bookmarks/', { form: [['url', 'notaurl']] }),
    compare: 'json',
  },
  {
    sample: 'put-update',
    seed: withBookmarks(first, bookmark67),
    request: t('PUT', '/api/bookmarks/67/', {
      form: fullForm({
        url: created,
        title: 'Put',
        description: 'D',
        is_archived: 'false',
        unread: 'false',
        shared: 'false',
        notes: 'N',
        tag_names: 'gamma',
      }),
    }),
    compare: 'json',
  },
  {
    sample: 'patch-share',
    seed: withBookmarks(first, {
      ...bookmark67,
      title: 'Put',
      description: 'D',
      notes: 'N',
      unread: false,
      tag_names: ['gamma'],
    }),
    request: t('PATCH', '/api/bookmarks/67/', { form: [['shared', 'true']] }),
    compare: 'json',
  },
  {
    sample: 'archive',
    seed: withBookmarks(first, bookmark67),
    request: t('POST', '/api/bookmarks/67/archive/'),
    compare: 'exact',
  },
  {
    sample: 'unarchive',
    seed: withBookmarks(first, { ...bookmark67, is_archived: true }),
    request: t('POST', '/api/bookmarks/67/unarchive/'),
    compare: 'exact',
  },
  {
    sample: 'delete',
    seed: withBookmarks(first, bookmark67),
    request: t('DELETE', '/api/bookmarks/67/'),
    compare: 'exact',
  },
  {
    sample: 'delete-again',
    seed: withBookmarks(first, bookmark67),
    before: [t('DELETE', '/api/bookmarks/67/')],
    request: t('DELETE', '/api/bookmarks/67/'),
    compare: 'exact',
  },
  {
    sample: 'post-tag',
    seed: first,
    request: t('POST', '/api/tags/', { form: [['name', 'sampletag']] }),
    compare: 'json',
  },
  {
    sample: 'post-tag-blank',
    seed: first,
    request: t('POST', '/api/tags/', { form: [['name', '']] }),
    compare: 'exact',
  },
];

// The later recordings come from a second server; each row seeds what its request found there.
const full = (id: number, name: string): SeedBookmark => ({
  id,
  url: `https://example.com/sample-${name}`,
  title: 'Sample full',
  description: 'Sample description',
  notes: 'Sample notes',
  tag_names: ['sample-t1', 'sample-t2'],
  unread: true,
  shared: true,
});
/**
 * A seed with these bookmarks and nothing else, for recordings that do not build on `first`.
 */
const one = (...bookmarks: SeedBookmark[]): SeedData => ({ bookmarks });

// Each entry gives two rows: the PUT itself, and a GET of the same bookmark after that PUT,
// checked against the recording with `-after` in its name. Four entries make eight rows.
for (const [sample, id, name, request] of [
  ['put-json-url-only', 411, 'put-json-url-only', { json: { url: '{url}' } }],
  ['put-multipart-url-only', 412, 'put-multipart-url-only', { form: [['url', '{url}']] }],
  [
    'put-json-empty-tags',
    413,
    'put-json-empty-tags',
    { json: { url: '{url}', title: 'New', tag_names: [] } },
  ],
  [
    'put-multipart-no-tags',
    414,
    'put-multipart-no-tags',
    {
      form: fullForm({
        url: '{url}',
        title: 'Sample edited',
        description: 'Edited description',
        is_archived: 'false',
        unread: 'false',
        shared: 'false',
        notes: 'Edited notes',
      }),
    },
  ],
] as const) {
  const bookmark = full(id, name);
  const body: Partial<SampleRequest> = JSON.parse(
    JSON.stringify(request).replaceAll('{url}', bookmark.url),
  );
  const put = t('PUT', `/api/bookmarks/${id}/`, body);
  // The server is reset between the two rows, so the second sends the PUT again as its
  // preparation.
  rows.push(
    { sample, seed: one(bookmark), request: put, compare: 'json' },
    {
      sample: `${sample}-after`,
      seed: one(bookmark),
      before: [put],
      request: t('GET', `/api/bookmarks/${id}/`),
      compare: 'json',
    },
  );
}
// Both bookmarks are seeded so that the new URL of 415 is already taken by 416.
rows.push({
  sample: 'patch-url-duplicate',
  seed: one(
    { id: 415, url: 'https://example.com/sample-dup-a' },
    { id: 416, url: 'https://example.com/sample-dup-b' },
  ),
  request: t('PATCH', '/api/bookmarks/415/', { json: { url: 'https://example.com/sample-dup-b' } }),
  compare: 'exact',
});

// The URLs differ from the seeded ones only in spelling. The first adds a trailing slash; the
// second has an upper-case scheme and its query as `b=2&a=1` where the seed has `a=1&b=2`.
rows.push(
  {
    sample: 'post-normalized-duplicate',
    seed: one({ id: 417, url: 'https://example.com/sample-norm', title: 'Sample norm' }),
    request: t('POST', '/api/bookmarks/?disable_scraping', {
      json: { url: 'https://example.com/sample-norm/', title: 'Sample norm again' },
    }),
    compare: 'json',
  },
  {
    sample: 'check-normalized',
    seed: one({
      id: 418,
      url: 'https://example.com/sample-normq?a=1&b=2',
      title: 'Sample norm query',
    }),
    request: t(
      'GET',
      '/api/bookmarks/check/?url=HTTPS%3A%2F%2Fexample.com%2Fsample-normq%3Fb%3D2%26a%3D1',
    ),
    compare: 'json',
  },
);

/**
 * The spaces inside the title and the image path without a host are part of the case: the recorded
 * answers show what becomes of them.
 */
const samplePage =
  '<!doctype html><html><head><title> Sample page </title>' +
  '<meta name="description" content="A sample description">' +
  '<meta property="og:image" content="/sample-image.png"></head><body>Sample</body></html>';
// In a JSON body the page address stands as it is, but inside a query value it has to be
// percent-encoded, hence the two placeholders. The `%2F` after the second one is the encoded slash
// of the page's path.
rows.push(
  {
    sample: 'post-scraping',
    seed: {},
    request: t('POST', '/api/bookmarks/', { json: { url: '{site}/sample-page' } }),
    compare: 'json',
  },
  {
    sample: 'check-scraping',
    seed: {},
    request: t('GET', '/api/bookmarks/check/?url={encoded-site}%2Fsample-page2'),
    compare: 'json',
  },
);

/**
 * Rows that need the page to be read, such as `post-scraping`, build their request without this
 * helper, since it always adds `disable_scraping`.
 */
const post = (body: Partial<SampleRequest>) => t('POST', '/api/bookmarks/?disable_scraping', body);
// The encoding is part of each case, so do not swap `form` and `json` here. Empty text for a
// boolean and keys like `tag_names[0]` are sent as form fields, while `YeS` is sent as a JSON
// string.
rows.push(
  {
    sample: 'post-bool-empty',
    seed: {},
    request: post({
      form: [
        ['url', 'https://example.com/sample-bool-empty'],
        ['title', 'Sample bool empty'],
        ['unread', ''],
        ['shared', ''],
      ],
    }),
    compare: 'json',
  },
  {
    sample: 'post-bool-mixed-case',
    seed: {},
    request: post({ json: { url: 'https://example.com/sample-bool-mixed-case', unread: 'YeS' } }),
    compare: 'json',
  },
  {
    sample: 'post-bad-url-ipv6',
    seed: {},
    request: t('POST', '/api/bookmarks/', { json: { url: 'http://[1:2]/x' } }),
    compare: 'exact',
  },
  {
    sample: 'post-tags-case',
    seed: {},
    request: post({
      form: [
        ['url', 'https://example.com/sample-tags-case'],
        ['tag_names', 'sample-r1,sample-R1'],
      ],
    }),
    compare: 'json',
  },
  {
    sample: 'post-tags-indexed',
    seed: {},
    request: post({
      form: [
        ['url', 'https://example.com/sample-tags-indexed'],
        ['tag_names[0]', 'sample-i0'],
        ['tag_names[1]', 'sample-i1'],
      ],
    }),
    compare: 'json',
  },
);

/**
 * Gives ids 424, 425 and 426 with the titles "samplekiwi 1" to "samplekiwi 3". With `limit=2` in
 * the searches, three matches do not fit on one page.
 */
const kiwis = one(
  ...[1, 2, 3].map((n) => ({
    id: 423 + n,
    url: `https://example.com/sample-search-${n}`,
    title: `samplekiwi ${n}`,
  })),
);
// The search texts are already encoded for the query and are sent unchanged: `+` is a space, `%23`
// is "#" and `%27` is a single quote. `samplekiwi+C%23` therefore searches for "samplekiwi C#".
rows.push(
  ...(
    [
      ['search-not', 'samplekiwi+not'],
      ['search-unknown-bang', 'samplekiwi+!foo'],
      ['search-lone-hash', 'samplekiwi+%23'],
      ['search-word-delimiters', 'samplekiwi+C%23'],
      ['search-single-quote', '%27samplekiwi+2%27'],
      ['search-dropped-operator', 'samplekiwi+or+!foo'],
    ] as const
  ).map(([sample, q]) => ({
    sample,
    seed: kiwis,
    request: t('GET', `/api/bookmarks/?q=${q}&limit=2`),
    compare: 'json' as const,
  })),
  {
    sample: 'search-unicode-case',
    seed: withBookmarks(kiwis, {
      id: 427,
      url: 'https://example.com/sample-unicode',
      title: 'ünïcödé sample',
    }),
    request: t('GET', '/api/bookmarks/?q=%C3%9CN%C3%8FC%C3%96D%C3%89&limit=2'),
    compare: 'json',
  },
);

/**
 * Only bob shares publicly. The shared bookmarks of alice and of the default owner give the
 * `user=bob` filter something to leave out, with a token and without one.
 */
const bobShared: SeedData = {
  public_sharing_users: ['bob'],
  bookmarks: [
    {
      id: 61,
      owner: 'bob',
      url: 'https://example.org/bob-shared-01',
      title: 'Bob shared 01',
      description: 'A bookmark bob shares',
      tag_names: ['bob'],
      shared: true,
    },
    { id: 62, owner: 'alice', url: 'https://example.org/alice-shared', shared: true },
    { id: 63, url: 'https://example.org/own-shared', shared: true },
  ],
};
const bundle = {
  name: 'sample bundle',
  search: 'sample',
  any_tags: '',
  all_tags: '',
  excluded_tags: '',
  order: 0,
};
/**
 * Also sent as preparation by the rows that read bundle 1. They rely on the first bundle created
 * after a reset getting id 1.
 */
const createBundle = t('POST', '/api/bundles/', { json: bundle });
// The 17 bookmarks of the second server when the bundle was listed, all with "sample" in the URL.
const seventeen = one(
  { id: 400, url: 'https://example.org/other', title: 'Other' },
  ...Array.from({ length: 15 }, (_, i) => ({
    id: 411 + i,
    url: `https://example.com/sample-${i}`,
  })),
  { id: 426, url: 'https://example.com/sample-search-3', title: 'samplekiwi 3' },
  { id: 427, url: 'https://example.com/sample-unicode', title: 'ünïcödé sample' },
);
// The sample name comes from the filter name: `added_since` becomes `list-added-since`. `replace`
// with a string changes only the first underscore, which is enough for these two names.
rows.push(
  ...(['added_since', 'modified_since'] as const).map((filter) => ({
    sample: `list-${filter.replace('_', '-')}`,
    seed: kiwis,
    request: t('GET', `/api/bookmarks/?${filter}=2999-01-01T00:00:00Z&limit=2`),
    compare: 'json' as const,
  })),
  {
    sample: 'shared-user-filter',
    seed: bobShared,
    request: t('GET', '/api/bookmarks/shared/?user=bob&limit=2'),
    compare: 'json',
  },
  {
    sample: 'shared-no-auth',
    seed: bobShared,
    request: t('GET', '/api/bookmarks/shared/?user=bob&limit=2', { auth: 'none' }),
    compare: 'json',
  },
  { sample: 'bundle-create', seed: {}, request: createBundle, compare: 'json' },
  {
    sample: 'bundles',
    seed: {},
    before: [createBundle],
    request: t('GET', '/api/bundles/'),
    compare: 'json',
  },
  {
    sample: 'bundle-by-id',
    seed: {},
    before: [createBundle],
    request: t('GET', '/api/bundles/1/'),
    compare: 'json',
  },
  {
    sample: 'list-bundle',
    seed: seventeen,
    before: [createBundle],
    request: t('GET', '/api/bookmarks/?bundle=1&limit=2'),
    compare: 'json',
  },
  {
    sample: 'assets',
    seed: one(full(411, 'put-json-url-only')),
    request: t('GET', '/api/bookmarks/411/assets/'),
    compare: 'exact',
  },
  {
    sample: 'tag-delete',
    seed: { tags: [{ id: 308, name: 'sample-unused' }] },
    request: t('DELETE', '/api/tags/308/'),
    compare: 'exact',
  },
  {
    sample: 'tag-delete-again',
    seed: { tags: [{ id: 308, name: 'sample-unused' }] },
    before: [t('DELETE', '/api/tags/308/')],
    request: t('DELETE', '/api/tags/308/'),
    compare: 'exact',
  },
);

// Dates a client sends are stored and read as Django REST framework reads them.
const datesPatch = t('PATCH', '/api/bookmarks/432/', {
  json: { date_added: '2019-06-07 08:09', date_modified: '2022-05-06T07:08:09Z' },
});
// The request sets the dates itself, so they are the same on both servers and can be compared as
// they are. The cases cover microseconds, an offset (`04:05:06+02:00` is 02:05:06 in UTC) and a
// date with a space and no zone.
rows.push(
  {
    sample: 'post-dates',
    seed: {},
    request: post({
      json: {
        url: 'https://example.com/sample-dates',
        date_added: '2020-01-02T03:04:05.123456Z',
        date_modified: '2021-02-03T04:05:06+02:00',
      },
    }),
    compare: 'dated',
  },
  {
    sample: 'patch-dates',
    seed: one({ id: 432, url: 'https://example.com/sample-dates-patch' }),
    request: datesPatch,
    compare: 'dated',
  },
  {
    sample: 'patch-bad-dates',
    seed: one({ id: 432, url: 'https://example.com/sample-dates-patch' }),
    request: { ...datesPatch, json: { date_added: 'not a date', date_modified: null } },
    compare: 'exact',
  },
);

// 435 asks for the URL of 434 with a slash added. Both ids are in the seed, so `normalise` would
// leave them visible if the answer named them.
rows.push({
  sample: 'patch-url-normalized-duplicate',
  seed: one(
    { id: 434, url: 'https://example.com/item-21' },
    { id: 435, url: 'https://example.com/sample-exact', title: 'Sample exact' },
  ),
  request: t('PATCH', '/api/bookmarks/435/', { json: { url: 'https://example.com/item-21/' } }),
  compare: 'json',
});

// Texts as Python holds them: code points, its own white space, no NUL, no lone surrogate.
rows.push(
  {
    sample: 'post-url-idn',
    seed: {},
    request: post({ json: { url: 'http://例え.jp/idn' } }),
    compare: 'json',
  },
  {
    sample: 'post-url-nul',
    seed: {},
    request: post({ json: { url: 'http://example.com/a\u0000b' } }),
    compare: 'exact',
  },
  {
    sample: 'post-title-emoji',
    seed: {},
    request: post({ json: { url: 'https://example.com/sample-emoji', title: '😀'.repeat(300) } }),
    compare: 'json',
  },
  {
    sample: 'post-trim-python',
    seed: {},
    request: post({
      json: { url: 'https://example.com/sample-trim', title: '\u001c\u0085 Trim \ufeff' },
    }),
    compare: 'json',
  },
  {
    sample: 'post-lone-surrogate',
    seed: {},
    request: post({ json: { url: 'https://example.com/sample-surrogate', title: '\ud800' } }),
    compare: 'exact',
  },
);

// Case beyond ASCII as SQLite sees it: not folded when matching tags or sorting titles.
rows.push(
  {
    sample: 'post-tags-unicode-case',
    seed: {},
    before: [
      post({ json: { url: 'https://example.com/sample-tags-u1', tag_names: ['Ünïcode-case'] } }),
    ],
    request: post({
      json: { url: 'https://example.com/sample-tags-u2', tag_names: ['ünïcode-case'] },
    }),
    compare: 'json',
  },
  {
    sample: 'post-tags-sorted',
    seed: {},
    request: post({
      json: {
        url: 'https://example.com/sample-tags-sorted',
        tag_names: ['beta', 'ärger', 'Zeta', 'alpha', '_under', '123'],
      },
    }),
    compare: 'json',
  },
  {
    sample: 'list-title-asc-unicode',
    seed: one(
      ...(
        [
          [446, 'ñu'],
          [445, 'ärger'],
          [442, 'Émile'],
          [444, 'ÜNÏCÖDÉ'],
          [443, 'Ñandu'],
        ] as const
      ).map(([id, title]) => ({ id, title, url: `https://example.com/sample-sort-${id}` })),
    ),
    request: t('GET', '/api/bookmarks/?sort=title_asc&limit=5'),
    compare: 'json',
  },
);

// Django's upload limits, checked before the API sees the body.
rows.push(
  {
    sample: 'post-body-too-large',
    seed: {},
    request: t('POST', '/api/bookmarks/', {
      json: { url: 'https://example.com/sample-big', notes: 'a'.repeat(2_700_000) },
    }),
    compare: 'exact',
  },
  {
    sample: 'post-too-many-fields',
    seed: {},
    request: t('POST', '/api/bookmarks/', {
      form: [
        ['url', 'https://example.com/sample-fields'],
        ...Array.from({ length: 1000 }, (_, i) => [`x${i}`, ''] as const),
      ],
    }),
    compare: 'exact',
  },
);

// A Linkding on SQLite whose database another write holds: the write is refused with Django's page.
rows.push({
  sample: 'patch-tags-locked',
  seed: one({ id: 436, url: 'https://example.com/sample-locked', tag_names: ['sample-held'] }),
  fault: { type: 'locked', probability: 1 },
  request: t('PATCH', '/api/bookmarks/436/', { json: { tag_names: ['sample-locked'] } }),
  compare: 'exact',
});

// Pages read by the URL check as Linkding's loader reads them.
type SitePage = {
  /**
   * A string goes out as UTF-8, a Buffer byte for byte. The Latin-1 page needs a Buffer, or its
   * bytes would not match the charset it declares.
   */
  readonly body: string | Buffer;
  readonly status?: number;
  readonly type?: string;
  /**
   * The wait comes before the status and headers, so the reader sees nothing at all until it is
   * over.
   */
  readonly delayMs?: number;
};
/**
 * Keys are compared with the whole request URL, query included, so `/sample-page?x=1` would get
 * the 404 answer.
 */
const sitePages: Record<string, SitePage> = {
  '/sample-page': { body: samplePage },
  '/sample-page2': { body: samplePage },
  '/sample-latin1': {
    type: 'text/html; charset=ISO-8859-1',
    body: Buffer.from('<html><head><title>Café crème</title></head></html>', 'latin1'),
  },
  '/sample-404': {
    status: 404,
    body: '<title>Missing page</title><meta name="description" content="A page that is gone">',
  },
  '/sample-slow': { delayMs: 3000, body: '<title>Slow page</title>' },
  '/sample-markup': {
    body: '<head><title>A <b>bold</b> title</title><META NAME="Description" content="Upper">',
  },
  '/sample-no-content': {
    body:
      '<head><title>No content</title><meta name="description">' +
      '<meta property="og:image" content="/sample-image.png"></head>',
  },
  '/sample-image': {
    body:
      '<head><title>Image page</title>' +
      '<meta property="og:image" content="https://Images.Example.COM/a b.png"></head>',
  },
};
// The second column is the end of a path in `sitePages`: `latin1` asks for `/sample-latin1`. A
// name without a page there would still run, but against the site's 404 answer.
rows.push(
  ...(
    [
      ['check-page-charset', 'latin1'],
      ['check-page-404', '404'],
      ['check-page-slow', 'slow'],
      ['check-page-title-markup', 'markup'],
      ['check-page-no-content', 'no-content'],
      ['check-page-image', 'image'],
    ] as const
  ).map(([sample, page]) => ({
    sample,
    seed: {},
    request: t('GET', `/api/bookmarks/check/?url={encoded-site}%2Fsample-${page}`),
    compare: 'json' as const,
  })),
);

let server: TestServer;
let site: Server;
/**
 * Empty until `beforeAll` has run, so it must not be read while `rows` is being built; the rows
 * use `{site}` and `{encoded-site}` instead.
 */
let siteOrigin: string;

beforeAll(async () => {
  // This seed only gets the server started. Each test below resets it to the data it needs.
  server = await startTestServer({ token, seed: first });
  site = createServer((request, response) => {
    const page = sitePages[request.url ?? ''];
    if (!page) {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('not found');
      return;
    }
    const { status = 200, type = 'text/html; charset=utf-8', body, delayMs = 0 } = page;
    setTimeout(() => response.writeHead(status, { 'Content-Type': type }).end(body), delayMs);
  });
  // The port is picked by the system, so the origin can be put together only after the server is
  // listening.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const address = site.address();
  // Node's types also allow a string or null for the address. A server listening on a TCP port
  // gives an object, so the 0 is there for the type checker.
  siteOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => site.close(resolve));
});

/**
 * Headers outside this list, such as the date, are not compared. One that is missing from both
 * answers counts as equal, and one missing from a single side fails.
 */
const importantHeaders = ['content-type', 'allow', 'www-authenticate', 'location'];
// Where the recordings were made: the Linkding server and the page server of the scraping ones.
const recordedServer = 'http://127.0.0.1:9090';
/**
 * The page server's origin at recording time. It is replaced by the same marker as `siteOrigin`,
 * so page addresses in the two answers can match.
 */
const recordedSite = 'http://127.0.0.1:8097';

/**
 * Turns a row's request into a real one. It must run after `beforeAll`, since it reads both the
 * server's address and the site's origin.
 */
function send(request: SampleRequest) {
  const auth: Auth = request.auth ?? 'token';
  // `none` leaves the header out altogether, while `wrong` sends a well-formed header with a token
  // the server was not given.
  const headers: Record<string, string> =
    auth === 'none' ? {} : { Authorization: `Token ${auth === 'token' ? token : 'nope'}` };
  const withSite = (text: string) =>
    text
      .replaceAll('{encoded-site}', encodeURIComponent(siteOrigin))
      .replaceAll('{site}', siteOrigin);
  let body: string | undefined;
  if (request.form) {
    const form = multipart(request.form.map(([name, value]) => [name, withSite(value)]));
    // The Content-Type carries the boundary that separates the fields, so it has to come from the
    // same `multipart` call as the body.
    Object.assign(headers, form.headers);
    body = form.body;
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = withSite(JSON.stringify(request.json));
  }
  return rawRequest(server.url, request.method, withSite(request.path), { headers, body });
}

/**
 * Matches only when the whole text is a UTC date, with up to six digits of a second's fraction. A
 * date inside a longer text, or one with an offset instead of `Z`, is left alone and compared as
 * it is.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z$/;

/** Replaces what differs between two servers by nature: dates, hosts, ids of new records. */
function normalise(
  value: unknown,
  origins: [string, string][],
  seed: SeedData,
  keepDates = false,
): unknown {
  // Origins are replaced first and in both modes. With `keepDates` the text is returned before the
  // date and stamp rules; otherwise a full date becomes `<date>`, and a part such as
  // `/web/20200102030405/` becomes `/web/<stamp>/`.
  if (typeof value === 'string') {
    let text = value;
    for (const [origin, name] of origins) text = text.replaceAll(origin, name);
    if (keepDates) return text;
    return isoDate.test(text) ? '<date>' : text.replace(/\/web\/\d{14}\//, '/web/<stamp>/');
  }
  // The order of the items is kept, so a list in the wrong order still fails the comparison.
  if (Array.isArray(value)) return value.map((item) => normalise(item, origins, seed, keepDates));
  if (typeof value !== 'object' || value === null) return value;
  // A record the seed holds keeps its id; one the request created gets the server's next one.
  const seeded =
    'url' in value ? (seed.bookmarks ?? []) : 'search' in value ? [] : (seed.tags ?? []);
  // The fields tell what kind of record it is: `url` means a bookmark, `search` a bundle, anything
  // else is looked up among the tags. With only bookmark 67 seeded, id 67 stays and a new 68
  // becomes `<id>`. Seeds are not searched for bundles, so a bundle's id is always replaced.
  // Nested objects are judged again by their own fields.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key === 'id' && !seeded.some((record) => record.id === item)
        ? '<id>'
        : normalise(item, origins, seed, keepDates),
    ]),
  );
}

describe('answers recorded from Linkding 1.46.2', () => {
  it('has a row for every request of the samples README and every recording', () => {
    const readme = readFileSync(path.join(__dirname, 'samples', 'README.md'), 'utf8');
    // Takes the first column of the README's table. A cell like `a / b` names two samples and is
    // split; the filter drops the heading `file` and the dashes below it.
    const listed = [...readme.matchAll(/^\| ([a-z0-9 /-]+?) +\|/gm)]
      .flatMap((match) => match[1].split(' / ').map((name) => name.trim()))
      .filter((name) => name !== 'file' && !name.startsWith('-'));
    const files = readdirSync(path.join(__dirname, 'samples'))
      .filter((name) => name.endsWith('.http'))
      .map((name) => name.replace(/\.http$/, ''));
    const replayed = rows.map((row) => row.sample);
    // The README may name a sample twice, so its names are made unique first. `replayed` is not,
    // so two rows with the same sample fail here.
    expect([...replayed].sort()).toEqual([...new Set(listed)].sort());
    expect([...replayed].sort()).toEqual(files.sort());
  });

  it.each(rows.map((row) => [row.sample, row] as const))('%s', async (sample, row) => {
    server.reset(row.seed);
    // Sent one after another, because each step may depend on the state the one before it left.
    for (const step of row.before ?? []) await send(step);
    // Set only after the preparing requests, so that they succeed and the fault meets just the
    // request under test.
    if (row.fault) server.addFault({ path: '/api/', action: row.fault });
    const response = await send(row.request);
    // Cleared before the first expectation, because a failed one ends the test and would leave the
    // fault in place.
    server.clearFaults();
    const expected = readSample(sample);
    expect(response.status).toBe(expected.status);

    // Both sides map their own addresses to the same markers, so a link to this server equals the
    // recorded link to the other one.
    const actualOrigins: [string, string][] = [
      [server.url, '<server>'],
      [siteOrigin, '<site>'],
    ];
    const recordedOrigins: [string, string][] = [
      [recordedServer, '<server>'],
      [recordedSite, '<site>'],
    ];
    // A missing header stays undefined. The seed is empty because a header is plain text, and ids
    // are only looked at in objects.
    const header = (value: unknown, origins: [string, string][]) =>
      typeof value === 'string' ? normalise(value, origins, {}) : value;
    for (const name of importantHeaders) {
      // The name is part of the compared pair so that a failure shows which header was different.
      expect([name, header(response.headers[name], actualOrigins)]).toEqual([
        name,
        header(expected.headers[name], recordedOrigins),
      ]);
    }
    // Checked for each row: an answer with any CORS header fails, whatever its value.
    expect(Object.keys(response.headers).filter((h) => h.startsWith('access-control-'))).toEqual(
      [],
    );

    // Compares the raw text, so key order and spacing count. Origins are not replaced here, so a
    // body that names the server's own address needs another mode.
    if (row.compare === 'exact') expect(response.body).toBe(expected.body);
    else if (row.compare === 'results') {
      // Writing both lists out again as text makes key order count, which `toEqual` would ignore.
      // The total and the page links around the list are left out.
      expect(JSON.stringify(results(response.json))).toBe(JSON.stringify(results(expected.json)));
    } else {
      // Here `toEqual` compares values, not the order of keys. The row's seed goes to both sides,
      // so the same ids are kept or replaced in each.
      const keepDates = row.compare === 'dated';
      expect(normalise(response.json, actualOrigins, row.seed, keepDates)).toEqual(
        normalise(expected.json, recordedOrigins, row.seed, keepDates),
      );
    }
  });

  // The `list-page` row compares only the records, so its `next` link is checked here.
  it('pages link to the next page the way the real server spells it', async () => {
    server.reset(first);
    const response = await send(t('GET', '/api/bookmarks/?q&limit=3&offset=0&unread&sort'));
    const next = z.object({ next: z.string() }).parse(response.json).next;
    const recorded = z.object({ next: z.string() }).parse(readSample('list-page').json).next;
    // Only the query has to match the recording exactly, with its key order and empty values. The
    // host is checked separately, since it must be this server's own.
    expect(new URL(next).search).toBe(new URL(recorded).search);
    expect(new URL(next).host).toBe(new URL(server.url).host);
  });
});
