import { LoadStatus } from '@/constants/enums';
import type { TagsResponse } from '@/models/data/tags';
import {
  createTagsStore,
  type TagsClient,
  type TagsStore,
} from '@/screens/tags/provider/tags-provider';
import { setUpTestServer } from '@/test-utils/test-server';

const server = setUpTestServer({ token: 'secret', faults: true });

const names = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `tag-${String(i).padStart(3, '0')}` }));

const settled = (store: TagsStore) =>
  new Promise<void>((resolve) => {
    const done = () => !store.getState().refreshing && !store.getState().loadingMore;
    if (done()) return resolve();
    const stop = store.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });

const storeOf = () => {
  const client = server.client();
  return createTagsStore({ api: () => client });
};

it('follows the pages of 150 tags to the end and then asks no more', async () => {
  server.reset({ tags: names(150) });
  const store = storeOf();
  await settled(store);
  expect(store.getState().tags).toHaveLength(100);

  await store.getState().loadMore();
  await store.getState().loadMore();
  const { tags, nextPage } = store.getState();
  expect(tags.map((tag) => tag.name)).toEqual(names(150).map((tag) => tag.name));
  expect(nextPage).toBeUndefined();
  expect(server.requests.map((request) => request.query)).toEqual([
    'q&limit&offset',
    'q&limit=100&offset=100',
  ]);
});

it('shows an error for a failed first page and keeps the rows when a later page fails', async () => {
  server.reset({ tags: names(120) });
  server.addFault({ method: 'GET', path: '/api/tags/', action: { type: 'respond', status: 500 } });
  const store = storeOf();
  await settled(store);
  expect(store.getState().loadStatus).toBe(LoadStatus.error);

  await store.getState().refresh();
  expect(store.getState()).toMatchObject({ loadStatus: LoadStatus.loaded });
  server.addFault({ method: 'GET', path: '/api/tags/', action: { type: 'notJson' } });
  await store.getState().loadMore();
  expect(store.getState().tags).toHaveLength(100);
  // Asked again on the next scroll to the end.
  await store.getState().loadMore();
  expect(store.getState().tags).toHaveLength(120);
});

it('keeps only the newest first page when answers arrive out of order', async () => {
  const answers: ((tags: TagsResponse) => void)[] = [];
  const client: TagsClient = {
    fetchTags: () =>
      new Promise((resolve) => answers.push((content) => resolve({ successful: true, content }))),
  };
  const store = createTagsStore({ api: () => client });
  const refreshed = store.getState().refresh();
  answers[1]({ results: [{ name: 'newer' }] });
  await refreshed;
  answers[0]({ results: [{ name: 'older' }] });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.getState().tags).toEqual([{ name: 'newer' }]);
});
