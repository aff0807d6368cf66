import { z } from 'zod';

import { multipart, rawRequest } from './raw-http';
import { readSample } from './samples';
import { type SeedData, seedSchema, startTestServer, type TestServer } from './server';

// The bookmarks and tags that the recorded list answers show, seeded as they were on the real
// server, so the same requests must give the same JSON byte for byte (apart from totals).
const token = 'sample-token';
const auth = { Authorization: `Token ${token}` };

function sampleSeed(): SeedData {
  const pages = ['list-page', 'list-search-tag', 'list-unread-title-asc', 'archived', 'shared'];
  const recorded = pages.flatMap(
    (name) => seedSchema.parse({ bookmarks: results(readSample(name).json) }).bookmarks ?? [],
  );
  const byId = new Map(recorded.map((b) => [b.id, b]));
  // The snapshot link is left out: the server must derive the same one from the add date.
  const bookmarks = [...byId.values()].map(({ web_archive_snapshot_url: _, ...b }) => ({
    ...b,
    owner: b.url.includes('/bob/') ? 'bob' : undefined,
  }));
  return { tags: seedSchema.parse({ tags: results(readSample('tags').json) }).tags, bookmarks };
}

const results = (json: unknown) => z.object({ results: z.array(z.unknown()) }).parse(json).results;
const idOf = (json: unknown) => z.object({ id: z.int() }).parse(json).id;
const nextOf = (json: unknown) => z.object({ next: z.string() }).parse(json).next;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ token, seed: sampleSeed() });
});
afterAll(() => server.close());

const importantHeaders = ['content-type', 'allow', 'www-authenticate', 'location'];

function expectHeadersLike(actual: Record<string, unknown>, sample: string) {
  const expected = readSample(sample).headers;
  for (const name of importantHeaders) expect([name, actual[name]]).toEqual([name, expected[name]]);
  expect(Object.keys(actual).filter((h) => h.startsWith('access-control-'))).toEqual([]);
}

describe('answers recorded from Linkding 1.46.2', () => {
  it.each([
    ['api-root', '/api/', auth, 'exact'],
    ['profile', '/api/user/profile/', auth, 'exact'],
    ['wrong-token', '/api/bookmarks/?limit=1', { Authorization: 'Token nope' }, 'exact'],
    ['no-token', '/api/bookmarks/?limit=1', {}, 'exact'],
    ['tags', '/api/tags/?q&limit&offset', auth, 'exact'],
    ['tag-by-id', '/api/tags/2/', auth, 'exact'],
    ['tag-missing', '/api/tags/99999/', auth, 'exact'],
    [
      'check-existing',
      '/api/bookmarks/check/?url=https%3A%2F%2Fexample.net%2Fseed%2F53',
      auth,
      'exact',
    ],
    ['check-new', '/api/bookmarks/check/?url=https%3A%2F%2Fnew.example%2Fpage', auth, 'exact'],
    [
      'check-no-slash-redirect',
      '/api/bookmarks/check?url=https%3A%2F%2Fexample.net%2Fseed%2F53',
      auth,
      'exact',
    ],
    ['list-page', '/api/bookmarks/?q&limit=3&offset=0&unread&sort', auth, 'results'],
    [
      'list-unread-title-asc',
      '/api/bookmarks/?q&limit=2&offset=0&unread=yes&sort=title_asc',
      auth,
      'results',
    ],
    [
      'list-search-tag',
      '/api/bookmarks/?q=%23recipes&limit=2&offset=0&unread&sort',
      auth,
      'results',
    ],
    ['archived', '/api/bookmarks/archived/?q&limit=2&offset=0', auth, 'results'],
    ['shared', '/api/bookmarks/shared/?q&limit=2&offset=0', auth, 'results'],
  ] as const)('%s', async (sample, path, headers, compare) => {
    const response = await rawRequest(server.url, 'GET', path, { headers });
    const expected = readSample(sample);
    expect(response.status).toBe(expected.status);
    expectHeadersLike(response.headers, sample);
    if (compare === 'exact') expect(response.body).toBe(expected.body);
    else {
      // Totals and page links differ: the recording came from a server with more bookmarks.
      expect(JSON.stringify(results(response.json))).toBe(JSON.stringify(results(expected.json)));
    }
  });

  it('pages link to the next page the way the real server spells it', async () => {
    const response = await rawRequest(
      server.url,
      'GET',
      '/api/bookmarks/?q&limit=3&offset=0&unread&sort',
      {
        headers: auth,
      },
    );
    const next = nextOf(response.json);
    expect(new URL(next).search).toBe(new URL(nextOf(readSample('list-page').json)).search);
    expect(new URL(next).host).toBe(new URL(server.url).host);
  });

  it('replays the create, update, archive and delete recording', async () => {
    const url = 'https://sample.example/created';
    const steps: [string, string, string, [string, string][] | undefined][] = [
      [
        'post-create',
        'POST',
        '/api/bookmarks/?disable_scraping',
        [
          ['url', url],
          ['title', 'Created'],
          ['description', 'Desc'],
          ['is_archived', 'false'],
          ['unread', 'true'],
          ['shared', 'false'],
          ['notes', 'Note'],
          ['tag_names', 'alpha,beta'],
        ],
      ],
      [
        'post-existing-url',
        'POST',
        '/api/bookmarks/?disable_scraping',
        [
          ['url', url],
          ['title', 'Again'],
        ],
      ],
      [
        'put-update',
        'PUT',
        '/api/bookmarks/{id}/',
        [
          ['url', url],
          ['title', 'Put'],
          ['description', 'D'],
          ['is_archived', 'false'],
          ['unread', 'false'],
          ['shared', 'false'],
          ['notes', 'N'],
          ['tag_names', 'gamma'],
        ],
      ],
      ['patch-share', 'PATCH', '/api/bookmarks/{id}/', [['shared', 'true']]],
      ['archive', 'POST', '/api/bookmarks/{id}/archive/', undefined],
      ['unarchive', 'POST', '/api/bookmarks/{id}/unarchive/', undefined],
      ['delete', 'DELETE', '/api/bookmarks/{id}/', undefined],
      ['delete-again', 'DELETE', '/api/bookmarks/{id}/', undefined],
      [
        'post-blank-tags',
        'POST',
        '/api/bookmarks/?disable_scraping',
        [
          ['url', url],
          ['tag_names', ''],
        ],
      ],
      ['post-bad-url', 'POST', '/api/bookmarks/', [['url', 'notaurl']]],
      ['post-tag', 'POST', '/api/tags/', [['name', 'sampletag']]],
      ['post-tag-blank', 'POST', '/api/tags/', [['name', '']]],
    ];
    const volatile = new Set(['id', 'date_added', 'date_modified', 'web_archive_snapshot_url']);
    const stable = (json: unknown) =>
      json && typeof json === 'object'
        ? Object.entries(json).map(([key, value]) => [
            key,
            volatile.has(key) ? typeof value : value,
          ])
        : json;
    let id = 0;
    for (const [sample, method, path, fields] of steps) {
      const form = fields ? multipart(fields) : { headers: {}, body: undefined };
      const response = await rawRequest(server.url, method, path.replace('{id}', String(id)), {
        headers: { ...auth, ...form.headers },
        body: form.body,
      });
      const expected = readSample(sample);
      expect([sample, response.status]).toEqual([sample, expected.status]);
      expectHeadersLike(response.headers, sample);
      expect(stable(response.json)).toEqual(stable(expected.json));
      if (sample === 'post-create') id = idOf(response.json);
      if (sample === 'post-existing-url') expect(idOf(response.json)).toBe(id);
    }
  });
});
