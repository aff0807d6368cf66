/*
 * Checks text rules through the drawn screens: a NUL character in a form field, then whitespace
 * and commas in the default tags of the settings. Both tests type into fields found by their
 * labels; the first also looks at what reached the test server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadStatus } from '@/constants/enums';
import { AppProvidersScope } from '@/providers/context';
import {
  bookmarkFormModalStore,
  openBookmarkFormModal,
} from '@/screens/bookmark-form/provider/bookmark-form-modal';
import { BookmarkFormHost } from '@/screens/bookmark-form/ui/bookmark-form-host';
import { DefaultTagsScreen } from '@/screens/settings/ui/default-tags-screen';
import { testAppProviders } from '@/test-utils/app-providers';
import { renderWithTheme, ThemeProviders } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';

// Only reached through the app's composition root; the form itself never navigates.
jest.mock('expo-router', () => ({ router: { canGoBack: () => false } }));

const server = setUpTestServer({ token: 'form-fields-token' });
const field = (label: string) => screen.getByLabelText(label);

/**
 * Looks again every 10 ms inside act, so store updates that arrive meanwhile are drawn before the
 * test goes on. It has no limit of its own: a condition that never holds ends in the test's
 * timeout.
 */
async function until(condition: () => boolean) {
  await act(async () => {
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

it("shows Linkding's message under a field that holds a NUL, and sends nothing", async () => {
  const providers = await testAppProviders();
  // The tags are requested once, when the form's stores are built, so the client is set before the
  // form opens.
  providers.apiClient.getState().setClient(server.client());
  renderWithTheme(<BookmarkFormHost />);
  act(() =>
    openBookmarkFormModal({ bookmark: { id: 7, url: 'https://a.example/', tagNames: [] } }),
  );
  // Later changes replace the session object but carry over the same stores, so this copy can
  // still be used to read them.
  const session = bookmarkFormModalStore.getState().session;
  await until(() => session?.getTags.getState().response !== undefined);
  expect(session?.form.getState().checkUrlLoadStatus).toBe(LoadStatus.loaded);

  fireEvent.changeText(field('Notes'), 'copied\u0000from a terminal');
  expect(screen.getByText('Null characters are not allowed.')).toBeOnTheScreen();
  // Forgets the requests made by opening, so the check below sees only what pressing Save causes.
  server.clearRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // A request that should not happen cannot be waited for, so a wrong one gets 100 ms to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);

  fireEvent.changeText(field('Notes'), 'copied from a terminal');
  expect(screen.queryByText('Null characters are not allowed.')).toBeNull();
});

it('checks default tags as the form checks tags: no spaces, commas separate', async () => {
  const providers = await testAppProviders();
  render(
    <ThemeProviders>
      <AppProvidersScope providers={providers}>
        <DefaultTagsScreen />
      </AppProvidersScope>
    </ThemeProviders>,
  );
  // A function, so the button is looked up afresh after each redraw.
  const add = () => screen.getByRole('button', { name: 'Add tag' });

  fireEvent.changeText(field('New tag'), 'two words');
  expect(screen.getByText('Tag cannot contain whitespaces')).toBeOnTheScreen();
  expect(add()).toBeDisabled();

  // One press on "inbox,later" adds two tags, in the order typed.
  fireEvent.changeText(field('New tag'), 'inbox,later');
  fireEvent.press(add());
  expect(providers.appStatus.getState().defaultTags).toEqual(['inbox', 'later']);
  expect(screen.queryByText('Tag cannot contain whitespaces')).toBeNull();
});
