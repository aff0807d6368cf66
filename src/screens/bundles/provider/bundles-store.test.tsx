/*
 * Checks reordering from both ends: the store's `move` against the test server, by the PATCH
 * bodies it sends and the list it leaves, and the row's side, by the index a drag lands on and the
 * moves offered to a screen reader. The store tests start from the same three bundles, A, B and C,
 * in that order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Bundle } from '@/models/data/bundles';
import { createBundlesStore } from '@/screens/bundles/provider/bundles-store';
import { BundleRow, dropIndex } from '@/screens/bundles/ui/bundle-row';
import { ThemeProviders } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';

const server = setUpTestServer({ token: 'tok', faults: true });

const empty = { search: '', anyTags: '', allTags: '', excludedTags: '' };

/**
 * The bundles are created one after another so their order is known, and the recorded requests are
 * cleared last, so a test sees only what its own moves send.
 */
async function threeBundles() {
  const api = server.client();
  for (const name of ['A', 'B', 'C']) await api.postBundle({ ...empty, name });
  const store = createBundlesStore({ api: () => api });
  await store.getState().refresh();
  server.clearRequests();
  return { api, store };
}

it('moves a bundle and writes only the orders that changed, each alone', async () => {
  const { api, store } = await threeBundles();
  // Taking C from 2 to 0 pushes A from 0 to 1 and B from 1 to 2, so all three are written.
  expect(await store.getState().move(2, 0)).toBe(true);
  expect(store.getState().bundles.map((b) => b.name)).toEqual(['C', 'A', 'B']);
  expect(server.requests.map((r) => [r.method, JSON.parse(r.body)])).toEqual([
    ['PATCH', { order: 0 }],
    ['PATCH', { order: 1 }],
    ['PATCH', { order: 2 }],
  ]);
  expect((await api.fetchAllBundles()).content?.map((b) => b.name)).toEqual(['C', 'A', 'B']);

  server.clearRequests();
  // C, A, B becomes A, C, B: B keeps order 2 and is not sent.
  await store.getState().move(0, 1);
  expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ order: 0 }, { order: 1 }]);
});

it("takes the server's order back when a move is refused", async () => {
  const { store } = await threeBundles();
  server.addFault({
    method: 'PATCH',
    path: '/api/bundles/',
    action: { type: 'respond', status: 400 },
  });
  // The list shows the new order at once; the first refusal stops the writes, and `move` reads the
  // list again before it resolves, so the old order is already back here.
  expect(await store.getState().move(0, 2)).toBe(false);
  expect(store.getState().bundles.map((b) => b.name)).toEqual(['A', 'B', 'C']);
});

// With 64 as the height and 3 rows, 10 px stays put, 40 px passes the halfway point to the next
// row, and long drags stop at 0 and 2.
it.each([
  [0, 10, 0],
  [0, 40, 1],
  [1, -70, 0],
  [1, 500, 2],
  [2, -500, 0],
])('a row dragged from %p by %p px lands at %p', (from, dy, to) => {
  expect(dropIndex(from, dy, 64, 3)).toBe(to);
});

it('offers a screen reader the moves a drag makes, and only those that exist', () => {
  const bundle: Bundle = {
    id: 1,
    name: 'Cooking',
    ...empty,
    filterUnread: 'off',
    filterShared: 'off',
    order: 0,
  };
  const onMove = jest.fn();
  const props = {
    bundle,
    count: 3,
    drag: true,
    disabled: false,
    onOpen: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onMove,
  };
  const { rerender } = render(
    <ThemeProviders>
      <BundleRow {...props} index={0} />
    </ThemeProviders>,
  );
  const row = screen.getByRole('button', { name: 'Cooking' });
  // The first row has nothing above it, so moving up is not offered.
  expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['moveDown']);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
  // The arguments are the index the row has and the one it goes to, as the store's `move` takes
  // them.
  expect(onMove).toHaveBeenCalledWith(0, 1);
  expect(screen.getByLabelText('Drag to reorder')).toBeOnTheScreen();

  rerender(
    <ThemeProviders>
      <BundleRow {...props} index={2} />
    </ThemeProviders>,
  );
  // Index 2 of 3 is the last row, so only the way up is left.
  expect(
    screen
      .getByRole('button', { name: 'Cooking' })
      .props.accessibilityActions.map((a: { name: string }) => a.name),
  ).toEqual(['moveUp']);
});
