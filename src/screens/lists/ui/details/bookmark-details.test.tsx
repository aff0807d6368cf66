/*
 * Renders the bookmark details in a themed tree and checks what a user can read and press. The
 * notes component is swapped for its Markdown variant and the browser module for mocks, while the
 * code between a press and the browser runs for real, so a press on a link can be judged by the
 * calls that reach `openInSystemBrowser`. A test passes just the fields it cares about; the rest
 * come from one default bookmark.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Bookmark } from '@/models/data/bookmarks';
import { openInSystemBrowser } from '@/platform/browser';
import { BookmarkDetails } from '@/screens/lists/ui/details/bookmark-details';
import { setErrorReporter } from '@/services/error-reporting';
import { ThemeProviders } from '@/test-utils/render-with-theme';

// The browser's renderer: the phones show the notes as typed (their bundle has no room for it).
jest.mock('@/screens/lists/ui/details/notes-markdown', () =>
  jest.requireActual('@/screens/lists/ui/details/notes-markdown.web'),
);

jest.mock('@/platform/browser', () => ({
  openInCustomTab: jest.fn(() => Promise.resolve()),
  openInSystemBrowser: jest.fn(() => Promise.resolve()),
}));

// Clearing drops recorded calls but keeps the mocks' implementations: call counts start from zero
// in each test, and the browser functions still return resolved promises.
beforeEach(() => {
  jest.clearAllMocks();
  setErrorReporter(jest.fn());
});
afterAll(() => setErrorReporter(undefined));

/**
 * Months count from zero: `new Date(2024, 0, 5, 9, 7)` is 5 January at 09:07 local time, which the
 * first test expects as "5/1/2024 - 09:07". `fields` is spread last so that it overrides the
 * defaults.
 */
const bookmark = (fields: Partial<Bookmark> = {}): Bookmark => ({
  id: 1,
  url: 'https://example.org/post',
  title: 'A post',
  tagNames: ['news', 'later'],
  unread: true,
  shared: false,
  isArchived: false,
  dateAdded: new Date(2024, 0, 5, 9, 7),
  dateModified: new Date(2024, 1, 6, 10, 8),
  ...fields,
});

function renderDetails(fields: Partial<Bookmark> = {}) {
  const onOpenTag = jest.fn();
  const onDismiss = jest.fn();
  render(
    <ThemeProviders>
      <BookmarkDetails bookmark={bookmark(fields)} onDismiss={onDismiss} onOpenTag={onOpenTag} />
    </ThemeProviders>,
  );
  return { onOpenTag, onDismiss };
}

it('shows the title, address, tags, both dates and the state', () => {
  renderDetails();
  expect(screen.getByRole('header', { name: 'A post' })).toBeOnTheScreen();
  // Found by its accessibility label, which holds the plain address; the visible text has
  // zero-width breaks after its separators.
  expect(screen.getByRole('link', { name: 'https://example.org/post' })).toBeOnTheScreen();
  expect(screen.getByText('#news')).toBeOnTheScreen();
  expect(screen.getByText('5/1/2024 - 09:07')).toBeOnTheScreen();
  expect(screen.getByText('6/2/2024 - 10:08')).toBeOnTheScreen();
  expect(screen.getByText('Unread · Not shared · Not archived')).toBeOnTheScreen();
  // No archive copy on this server: no such section.
  expect(screen.queryByText('Web archive snapshot')).toBeNull();
});

it('opens a tag from its chip and closes from its button', () => {
  const { onOpenTag, onDismiss } = renderDetails();
  fireEvent.press(screen.getByRole('button', { name: 'Open the bookmarks tagged #later' }));
  expect(onOpenTag).toHaveBeenCalledWith('later');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDismiss).toHaveBeenCalled();
});

it('draws the notes from their Markdown and keeps raw HTML as text', () => {
  renderDetails({ notes: '# Plan\n\nRead **this** <b>soon</b>\n\n- one\n- two' });
  expect(screen.getByText('Plan')).toBeOnTheScreen();
  expect(screen.getByText('this')).toBeOnTheScreen();
  expect(screen.queryByText('**this**')).toBeNull();
  // The tag is only part of the paragraph's text, so it needs a substring match.
  expect(screen.getByText('<b>', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText('two')).toBeOnTheScreen();
});

// The last column is how many times the browser must be called. The script still appears as a link
// with its label, but pressing it must open nothing.
it.each([
  ['a web address', '[site](https://example.org/a)', 'site', 1],
  ['a script', '[run](javascript:alert(1))', 'run', 0],
  ['an image, never fetched', '![diagram](https://img.example/d.png)', 'diagram', 1],
])('opens %s in a note only through the URL check', async (_case, notes, label, opened) => {
  renderDetails({ notes });
  fireEvent.press(screen.getByRole('link', { name: label }));
  await waitFor(() => expect(openInSystemBrowser).toHaveBeenCalledTimes(opened));
  expect(screen.queryByRole('image')).toBeNull();
});

it('links the web archive copy when the server has one', () => {
  renderDetails({ webArchiveSnapshotUrl: 'https://web.archive.org/web/2024/https://example.org' });
  fireEvent.press(
    screen.getByRole('link', { name: 'https://web.archive.org/web/2024/https://example.org' }),
  );
  // Nothing is awaited after the press, so the browser call has to happen within the press itself.
  expect(openInSystemBrowser).toHaveBeenCalledWith(
    'https://web.archive.org/web/2024/https://example.org',
  );
});

// U+202E makes the text after it display from right to left; it must appear as "[RLO]", with the
// other characters in their stored order.
it('shows direction controls by name in the title and the address', () => {
  renderDetails({ title: '\u202Emoc.knab//:sptth', url: 'https://a.example/\u202Egpj' });
  expect(screen.getByText('[RLO]moc.knab//:sptth')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'https://a.example/[RLO]gpj' })).toBeOnTheScreen();
});
