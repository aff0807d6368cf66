import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { LoadStatus } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import {
  bookmarkFormModalStore,
  closeBookmarkFormModal,
  dropBookmarkFormModal,
  openBookmarkFormModal,
} from '@/screens/bookmark-form/provider/bookmark-form-modal';
import { BookmarkFormHost } from '@/screens/bookmark-form/ui/bookmark-form-host';
import { appProviders } from '@/providers';
import { testAppProviders } from '@/test-utils/app-providers';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { setUpTestServer } from '@/test-utils/test-server';
import { processModalStore } from '@/utils/process-modal';
import { ProcessDialogHost } from '@/widgets/process-dialog-host';
import { SnackbarHost } from '@/widgets/snackbar-host';

// Only reached through the app's composition root; the form itself never navigates.
jest.mock('expo-router', () => ({ router: {} }));

const TOKEN = 'form-ui-token';
const PAGE = 'https://page.example/article';
const seed = {
  tags: [{ name: 'Development' }, { name: 'recipes' }],
  metadata: { [PAGE]: { title: 'Article title', description: 'Article description' } },
};

const server = setUpTestServer({ token: TOKEN, seed, faults: true });

async function openForm(args: { bookmark?: Bookmark; defaultTags?: string[] } = {}) {
  const providers = await testAppProviders(new Map([['defaultTags', args.defaultTags ?? []]]));
  providers.apiClient.getState().setClient(server.client());
  renderWithTheme(
    <>
      <SnackbarHost hostKey={ScaffoldMessengerKeys.bookmarks} />
      <BookmarkFormHost />
      <ProcessDialogHost />
    </>,
  );
  act(() => openBookmarkFormModal({ bookmark: args.bookmark }));
  await answered();
}

/**
 * Waits on the form's requests rather than polling the screen: queries over a spinning indicator
 * are slow enough to starve the answers they wait for.
 */
async function until(condition: () => boolean) {
  await act(async () => {
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

function answered() {
  const session = bookmarkFormModalStore.getState().session;
  if (!session) throw new Error('no form is open');
  return until(
    () =>
      session.form.getState().checkUrlLoadStatus !== LoadStatus.loading &&
      session.getTags.getState().response !== undefined,
  );
}

/** The save has been answered and, when it succeeded, the form has slid away. */
const saved = () =>
  until(
    () =>
      processModalStore.getState().entries.length === 0 &&
      !bookmarkFormModalStore.getState().session?.closing,
  );

const field = (label: string) => screen.getByLabelText(label);
const validateButton = (text: string) => screen.getByRole('button', { name: text });
const save = () => screen.getByRole('button', { name: 'Save' });
const removeButtons = () => screen.getAllByRole('button', { name: 'Remove this tag' });

async function typeAndValidate(url: string) {
  fireEvent.changeText(field('URL'), url);
  fireEvent.press(validateButton('Validate URL'));
  await answered();
}

it('in add mode offers only the URL and its check, with the default tags as disabled chips', async () => {
  await openForm({ defaultTags: ['inbox', 'later'] });

  expect(field('URL')).toBeEnabled();
  expect(validateButton('Validate URL')).toBeDisabled();
  for (const label of ['Title', 'Description', 'Notes']) expect(field(label)).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'Mark as unread' })).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'Share' })).toBeDisabled();
  expect(screen.queryByLabelText('Tags')).toBeNull();
  expect(screen.getByText('inbox')).toBeOnTheScreen();
  expect(screen.getByText('later')).toBeOnTheScreen();
  for (const remove of removeButtons()) expect(remove).toBeDisabled();
  expect(save()).toBeDisabled();

  fireEvent.changeText(field('URL'), 'no dot');
  expect(screen.getByText('Invalid URL')).toBeOnTheScreen();
  expect(validateButton('Validate URL')).toBeDisabled();
  fireEvent.changeText(field('URL'), PAGE);
  expect(validateButton('Validate URL')).toBeEnabled();
});

it.each([
  ['that succeeds', undefined, 'The URL is valid', 'Article title'],
  ['that fails', { type: 'respond', status: 500 } as const, "The URL couldn't be checked", ''],
])('shows a check %s in the validate button', async (_, fault, result, title) => {
  if (fault) server.addFault({ path: '/api/bookmarks/check', action: fault });
  await openForm();

  await typeAndValidate(PAGE);

  expect(validateButton(result)).toBeDisabled();
  expect(field('Title')).toHaveDisplayValue(title);
  expect(save()).toHaveProp('accessibilityState', { disabled: !!fault });
});

it('saves a new bookmark, closes and reports on the bookmarks screen', async () => {
  await openForm();
  await typeAndValidate(PAGE);
  fireEvent.changeText(field('Notes'), 'Read on the train');
  fireEvent.press(screen.getByRole('switch', { name: 'Mark as unread' }));

  fireEvent.press(save());
  await saved();

  expect(screen.getByText('Bookmark saved successfully.')).toBeOnTheScreen();
  expect(screen.queryByText('Add new bookmark')).toBeNull();
  expect(server.store.bookmarks).toEqual([
    expect.objectContaining({
      url: PAGE,
      title: 'Article title',
      notes: 'Read on the train',
      unread: true,
    }),
  ]);
});

it.each([
  ['a script', 'javascript:alert(document.cookie)'],
  ['a 5,000-character URL', `https://long.example/${'a'.repeat(4979)}`],
])('keeps every value when the server refuses %s', async (_, url) => {
  await openForm();
  await typeAndValidate(url);
  fireEvent.changeText(field('Title'), 'Mine');

  fireEvent.press(save());
  await saved();

  expect(screen.getByText('An error occured when saving the new bookmark.')).toBeOnTheScreen();
  expect(field('URL')).toHaveDisplayValue(url);
  expect(field('Title')).toHaveDisplayValue('Mine');
  expect(save()).toBeEnabled();
  expect(server.store.bookmarks).toEqual([]);
});

it('adds typed and suggested tags, refuses spaces and removes equal tags together', async () => {
  await openForm({ bookmark: { id: 1, url: PAGE, tagNames: [] } });
  expect(validateButton('The URL is valid')).toBeDisabled();
  expect(screen.getByText('No tags added')).toBeOnTheScreen();
  const addTag = () => screen.getByRole('button', { name: 'Add tag' });

  fireEvent.changeText(field('Tags'), 'two words');
  expect(screen.getByText('Tag cannot contain whitespaces')).toBeOnTheScreen();
  expect(addTag()).toBeDisabled();
  fireEvent.changeText(field('Tags'), 'ünï');
  fireEvent.press(addTag());
  fireEvent.changeText(field('Tags'), 'ünï');
  fireEvent(field('Tags'), 'submitEditing');

  fireEvent(field('Tags'), 'focus');
  fireEvent.changeText(field('Tags'), 'DEV');
  expect(screen.queryByText('recipes')).toBeNull();
  fireEvent.press(screen.getByText('Development'));

  expect(screen.getAllByText('ünï')).toHaveLength(2);
  expect(screen.getByText('Development')).toBeOnTheScreen();
  for (const remove of removeButtons()) expect(remove).toBeEnabled();
  expect(field('Tags')).toHaveDisplayValue('');

  fireEvent.press(removeButtons()[0]);
  expect(screen.queryByText('ünï')).toBeNull();
  expect(screen.getByText('Development')).toBeOnTheScreen();
});

it('pads itself for the keyboard on Android, where the window no longer shrinks for it', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await openForm();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  jest.restoreAllMocks();
});

it('suggests every tag on the server, past its first page too', async () => {
  server.reset({
    tags: Array.from({ length: 160 }, (_, i) => ({ name: `tag-${String(i).padStart(3, '0')}` })),
  });
  await openForm({ bookmark: { id: 1, url: PAGE, tagNames: [] } });

  fireEvent(field('Tags'), 'focus');
  fireEvent.changeText(field('Tags'), 'tag-149');
  expect(screen.getByText('tag-149')).toBeOnTheScreen();
  const pages = server.requests.filter((request) => request.path === '/api/tags/');
  expect(pages.map((request) => request.query)).toEqual([
    'q&limit=100&offset=0',
    'q&limit=100&offset=100',
  ]);
});

it('keeps what was typed when the screen under it goes, for the next opening of that bookmark', async () => {
  const bookmark: Bookmark = { id: 1, url: PAGE, title: 'Saved', tagNames: [] };
  await openForm({ bookmark });
  fireEvent.changeText(field('Title'), 'Typed before the token was refused');
  // The screen under the form goes: a refused token sends the app to the connection form.
  appProviders().refusedConnection.current = { id: 'a', method: 'http', ipDomain: 'x.example' };
  act(() => dropBookmarkFormModal());
  appProviders().refusedConnection.current = undefined;
  expect(bookmarkFormModalStore.getState().session).toBeUndefined();

  act(() => openBookmarkFormModal({ bookmark }));
  await answered();
  expect(field('Title')).toHaveDisplayValue('Typed before the token was refused');

  // Kept for one opening only.
  act(() => closeBookmarkFormModal());
  act(() => dropBookmarkFormModal(bookmarkFormModalStore.getState().session?.key));
  act(() => openBookmarkFormModal({ bookmark }));
  await answered();
  expect(field('Title')).toHaveDisplayValue('Saved');
});
