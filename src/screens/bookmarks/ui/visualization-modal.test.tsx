import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppProvidersScope } from '@/providers/context';
import { BookmarksScreen } from '@/screens/bookmarks/ui/bookmarks-screen';
import { testAppProviders } from '@/test-utils/app-providers';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false, dismissAll: jest.fn() },
}));

const TOKEN = 'sheet-token';

const server = setUpTestServer({
  token: TOKEN,
  seed: { bookmarks: [{ url: 'https://one.example/', title: 'One' }] },
});

async function openSheet() {
  const providers = await testAppProviders();
  providers.apiClient.getState().setClient(server.client());
  renderWithTheme(
    <AppProvidersScope providers={providers}>
      <BookmarksScreen />
    </AppProvidersScope>,
  );
  await screen.findByText('One');
  fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
  expect(await screen.findByRole('header', { name: 'Filter and sort' })).toBeOnTheScreen();
}

const lastListQuery = () => {
  const lists = server.requests.filter((request) => request.path === '/api/bookmarks/');
  return new URLSearchParams(lists.at(-1)?.query);
};

/** Exactly these segments are checked, one per control. */
function expectChecked(names: string[]) {
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(names.length);
  for (const name of names) {
    expect(screen.getByRole('radio', { name, checked: true })).toBeOnTheScreen();
  }
}

it('shows the current choices, All, Date and Descendant, when first opened', async () => {
  await openSheet();
  expectChecked(['All', 'Date', 'Descendant']);
});

it.each([
  { choice: 'Unread', param: 'unread', sent: 'yes', now: ['Unread', 'Date', 'Descendant'] },
  { choice: 'Read', param: 'unread', sent: 'no', now: ['Read', 'Date', 'Descendant'] },
  // Titles start from A.
  { choice: 'Title', param: 'sort', sent: 'title_asc', now: ['All', 'Title', 'Ascendant'] },
  { choice: 'Ascendant', param: 'sort', sent: 'added_asc', now: ['All', 'Date', 'Ascendant'] },
])('applies "$choice" at once and stays open', async ({ choice, param, sent, now }) => {
  await openSheet();

  fireEvent.press(screen.getByRole('radio', { name: choice }));

  await waitFor(() => expect(lastListQuery().get(param)).toBe(sent));
  expectChecked(now);
  expect(screen.getByRole('header', { name: 'Filter and sort' })).toBeOnTheScreen();
});

it('shows the Unread badge in the list title as soon as Unread is chosen', async () => {
  await openSheet();
  expect(screen.getAllByText('Unread')).toHaveLength(1);

  fireEvent.press(screen.getByRole('radio', { name: 'Unread' }));

  // The sheet's own segment, and now the badge in the title.
  expect(screen.getAllByText('Unread')).toHaveLength(2);
});
