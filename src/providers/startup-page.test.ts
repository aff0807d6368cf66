import { ConnectionMethod, ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { ServerInstance } from '@/models/server-instance';
import { buildApiClient } from '@/providers/api-client';
import { STARTUP_PAGE_MAX_AGE_MS, startStartupPage } from '@/providers/startup-page';
import { defaultRequestKey } from '@/screens/bookmarks/model/bookmarks-model';
import type { HttpFailure } from '@/services/http-client';
import { setUpTestServer } from '@/test-utils/test-server';

const TOKEN = 'startup-token';
const server = setUpTestServer({
  token: TOKEN,
  seed: { bookmarks: [{ url: 'https://example.com/a', title: 'A' }] },
});

function start(token = TOKEN, now?: () => number) {
  const { hostname, port } = new URL(server.url);
  const instance: ServerInstance = {
    id: 'one',
    method: ConnectionMethod.http,
    ipDomain: hostname,
    port: Number(port),
    path: '',
    token,
  };
  const failures: HttpFailure[] = [];
  const interceptor = (failure: HttpFailure) => void failures.push(failure);
  const client = buildApiClient(instance, interceptor);
  const page = startStartupPage({ instance, client, interceptor, now });
  return { page, client, failures };
}

const listRequests = () => server.requests.filter((request) => request.path === '/api/bookmarks/');

it('asks for the default first page at once, and the list takes that answer instead of asking', async () => {
  const { page, client } = start();
  const response = await page.take(defaultRequestKey, client);
  expect(response?.successful && response.content.results.map((item) => item.title)).toEqual(['A']);
  expect(listRequests()).toHaveLength(1);
  expect(new URLSearchParams(listRequests()[0].query).get('sort')).toBe('added_desc');
  // Once only: a refresh asks the server again.
  expect(page.take(defaultRequestKey, client)).toBeUndefined();
});

it.each([
  ['another filter', { ...defaultRequestKey, readStatus: ReadStatus.unread }, false],
  ['another sort', { ...defaultRequestKey, sortingType: SortingType.title }, false],
  ['another direction', { ...defaultRequestKey, sortingWay: SortingWay.ascendant }, false],
  ['another connection', defaultRequestKey, true],
])('is not used for %s', async (_, key, otherClient) => {
  const { page, client } = start();
  const { client: other } = start();
  expect(page.take(key, otherClient ? other : client)).toBeUndefined();
});

it('is not used once it is too old to pass for the list as it is now', () => {
  let time = 0;
  const { page, client } = start(TOKEN, () => time);
  time = STARTUP_PAGE_MAX_AGE_MS + 1;
  expect(page.take(defaultRequestKey, client)).toBeUndefined();
});

it('tells the interceptor of a rejected token only when the list takes the answer', async () => {
  const { page, client, failures } = start('wrong-token');
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(failures).toEqual([]);
  const response = await page.take(defaultRequestKey, client);
  expect(response?.successful).toBe(false);
  expect(failures.map((failure) => failure.kind === 'status' && failure.status)).toEqual([401]);
});

it('asks nothing without a saved connection', async () => {
  const page = startStartupPage({ instance: undefined, client: undefined, interceptor: () => {} });
  expect(page.take(defaultRequestKey, undefined)).toBeUndefined();
  expect(listRequests()).toHaveLength(0);
});
