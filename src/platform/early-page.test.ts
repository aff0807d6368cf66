import { ConnectionMethod } from '@/constants/enums';
import type { ServerInstance } from '@/models/server-instance';
import { publishEarlyPage, takeEarlyResponse } from '@/platform/early-page.web';
import { buildApiClient } from '@/providers/api-client';
import { startStartupPage } from '@/providers/startup-page';
import { defaultRequestKey } from '@/screens/bookmarks/model/bookmarks-model';
import { setUpTestServer } from '@/test-utils/test-server';

// The web page's answer, as the app's start-up request finds it.
jest.mock('@/platform/early-page', () => jest.requireActual('@/platform/early-page.web'));

const TOKEN = 'early-token';
const server = setUpTestServer({
  token: TOKEN,
  seed: { bookmarks: [{ url: 'https://example.com/a', title: 'A' }] },
});

const URL_A = 'https://host/api/bookmarks/?q&limit=20&offset=0&unread&sort=added_desc';
const withToken = (token: string): RequestInit => ({
  headers: { Authorization: `Token ${token}` },
});

describe('the early answer', () => {
  it.each([
    ['the same address and token', true, URL_A, withToken('a')],
    ['another address', false, `${URL_A}&x`, withToken('a')],
    ['another token', false, URL_A, withToken('b')],
    ['no token', false, URL_A, {}],
  ])('for %s is handed over: %s', (_, handed, url, init) => {
    const response = Promise.resolve(new Response('{}'));
    publishEarlyPage({ url: URL_A, authorization: 'Token a', response });
    expect(takeEarlyResponse(url, init) === response).toBe(handed);
    // Let go of either way: a later request never finds it.
    expect(takeEarlyResponse(URL_A, withToken('a'))).toBeUndefined();
  });
});

it("is what the list's first request gets, so the server is asked once", async () => {
  const { hostname, port } = new URL(server.url);
  const instance: ServerInstance = {
    id: 'one',
    method: ConnectionMethod.http,
    ipDomain: hostname,
    port: Number(port),
    path: '',
    token: TOKEN,
  };
  const url = `${server.url}/api/bookmarks/?q&limit=20&offset=0&unread&sort=added_desc`;
  const authorization = `Token ${TOKEN}`;
  publishEarlyPage({
    url,
    authorization,
    response: fetch(url, { headers: { Authorization: authorization } }),
  });
  const client = buildApiClient(instance, () => undefined);
  const page = startStartupPage({ instance, client, interceptor: () => undefined });
  const response = await page.take(defaultRequestKey, client);
  expect(response?.successful && response.content.results.map((item) => item.title)).toEqual(['A']);
  expect(server.requests.filter((request) => request.path === '/api/bookmarks/')).toHaveLength(1);
});
