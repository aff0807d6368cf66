/*
 * Runs the API client's bundle calls and its extra proxy headers against a test server that one
 * setup call provides for every test here. The bundle tests create records through the client,
 * then compare both the decoded answers and the raw request the server last received. The proxy
 * test first switches on a header requirement over plain fetch, then sends requests through
 * clients built with and without that header.
 */
import { fieldErrorsFrom } from '@/models/data/bundles';
import type { ServerInstance } from '@/models/server-instance';
import { buildApiClient } from '@/providers/api-client';
import { testServerReachability } from '@/services/api-client';
import { setUpTestServer } from '@/test-utils/test-server';

/**
 * The tags decide what each bundle below matches: "recipes" is on Soup and Stew, and Code has
 * neither that tag nor "slow".
 */
const server = setUpTestServer({
  token: 'tok',
  faults: true,
  seed: {
    bookmarks: [
      { url: 'https://a.example/1', title: 'Soup', tag_names: ['recipes'], unread: true },
      { url: 'https://a.example/2', title: 'Stew', tag_names: ['recipes', 'slow'] },
      { url: 'https://a.example/3', title: 'Code', tag_names: ['dev'] },
    ],
  },
});

/**
 * Spread first in each create, so a rule named after it replaces the blank one.
 */
const empty = { search: '', anyTags: '', allTags: '', excludedTags: '' };

it('creates bundles at the end, lists them in order, pages their bookmarks and renumbers on delete', async () => {
  const api = server.client();
  const first = await api.postBundle({ ...empty, name: 'Food', anyTags: 'recipes' });
  const second = await api.postBundle({ ...empty, name: 'Slow', allTags: 'recipes slow' });
  const third = await api.postBundle({ ...empty, name: 'Not food', excludedTags: 'recipes' });
  // A failed create has no content and would put undefined in this list, so this also checks that
  // all three succeeded.
  expect([first, second, third].map((r) => r.content?.order)).toEqual([0, 1, 2]);
  expect(server.lastRequest()?.headers['content-type']).toMatch(/^application\/json/);

  const page = await api.fetchBundleBookmarks(first.content?.id ?? 0, 0);
  expect(page.content?.results.map((b) => b.title)).toEqual(['Stew', 'Soup']);
  // The exact text pins the parameter order as well as the values; 20 is the shared page size.
  expect(server.lastRequest()?.url).toBe(
    `/api/bookmarks/?bundle=${first.content?.id}&limit=20&offset=0`,
  );
  const excluded = await api.fetchBundleBookmarks(third.content?.id ?? 0, 0);
  expect(excluded.content?.results.map((b) => b.title)).toEqual(['Code']);

  // Moved to the front; only the order is sent, so nothing else of the bundle is overwritten.
  await api.patchBundle(third.content?.id ?? 0, { order: -1 });
  // Compares the whole body, so a key sent for a field that was not given would fail here.
  expect(JSON.parse(server.lastRequest()?.body ?? '')).toEqual({ order: -1 });
  expect((await api.fetchAllBundles()).content?.map((b) => b.name)).toEqual([
    'Not food',
    'Food',
    'Slow',
  ]);

  expect((await api.deleteBundle(first.content?.id ?? 0)).successful).toBe(true);
  // The orders run from 0 without a gap once Food is gone.
  expect((await api.fetchAllBundles()).content?.map((b) => [b.name, b.order])).toEqual([
    ['Not food', 0],
    ['Slow', 1],
  ]);
});

it("gives Linkding's messages by field for a refused bundle", async () => {
  const api = server.client();
  const refused = await api.postBundle({ ...empty, name: '' });
  expect(refused.successful).toBe(false);
  expect(fieldErrorsFrom(refused.successful ? undefined : refused.reason?.body)).toEqual({
    name: ['This field may not be blank.'].join(' '),
  });
  // The bundle itself is valid, so the refusal can only come from the filter value; the cast gets
  // that value past the type checker.
  const filter = await api.patchBundle(
    (await api.postBundle({ ...empty, name: 'Ok' })).content?.id ?? 0,
    { filterUnread: 'maybe' as never },
  );
  expect(fieldErrorsFrom(filter.successful ? undefined : filter.reason?.body)).toEqual({
    filter_unread: '"maybe" is not a valid choice.',
  });
});

describe('a proxy that wants a header', () => {
  const instance = (extraHeaders?: ServerInstance['extraHeaders']): ServerInstance => {
    const { hostname, port } = new URL(server.url);
    return {
      id: 'p',
      method: 'http',
      ipDomain: hostname,
      port: Number(port),
      path: '',
      token: 'tok',
      ...(extraHeaders ? { extraHeaders } : {}),
    };
  };
  const noInterceptor = () => undefined;

  it('refuses the client without it and lets it through with it, token untouched', async () => {
    const control = await fetch(`${server.url}/__control/require-header`, {
      method: 'POST',
      body: JSON.stringify({ name: 'CF-Access-Client-Id', value: 'id-123' }),
    });
    expect(control.status).toBe(204);
    const without = buildApiClient(instance(), noInterceptor);
    const refused = await without.fetchBookmarks(0);
    // A 403 is below 500, so it counts as final and is not tried again.
    expect(refused.successful ? undefined : refused.reason).toMatchObject({
      kind: 'status',
      status: 403,
    });

    const withIt = buildApiClient(
      instance([{ name: 'CF-Access-Client-Id', value: 'id-123' }]),
      noInterceptor,
    );
    expect((await withIt.fetchBookmarks(0)).successful).toBe(true);
    expect(server.lastRequest()?.headers).toMatchObject({
      'cf-access-client-id': 'id-123',
      authorization: 'Token tok',
    });
    expect(
      await testServerReachability(server.url, { headers: { 'CF-Access-Client-Id': 'id-123' } }),
    ).toBe(true);
    // Reachability is true for any HTTP status, a 403 included, so only the recorded request shows
    // that the header was sent.
    expect(server.lastRequest()?.headers['cf-access-client-id']).toBe('id-123');
  });
});
