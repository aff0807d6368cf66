/*
 * Drives the delete dialog through a small stateful parent that clears its bookmark when the
 * dialog closes. Both callbacks write to one array, which renderDialog returns, so the tests can
 * compare what ran and in what order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Bookmark } from '@/models/data/bookmarks';
import { DeleteBookmarkModal } from '@/screens/lists/ui/delete-bookmark-modal';
import { renderWithTheme } from '@/test-utils/render-with-theme';

const bookmark: Bookmark = { id: 7, url: 'https://doomed.example/page', tagNames: [] };

/** The dialog as a list holds it: open while a bookmark is chosen for deletion. */
function renderDialog(shown: Bookmark = bookmark) {
  const events: string[] = [];
  function Harness() {
    const [toDelete, setToDelete] = useState<Bookmark | undefined>(shown);
    return (
      <DeleteBookmarkModal
        bookmark={toDelete}
        onDismiss={() => {
          events.push('closed');
          setToDelete(undefined);
        }}
        onDelete={(deleted) => events.push(`delete ${deleted.id}`)}
      />
    );
  }
  renderWithTheme(<Harness />);
  return events;
}

it('names the bookmark by its title and its URL', () => {
  renderDialog({ ...bookmark, title: 'Doomed page' });
  expect(screen.getByText('Doomed page')).toBeOnTheScreen();
  expect(screen.getByText('https://doomed.example/page')).toBeOnTheScreen();
});

// The fixture has no title. getByText throws on two matches as well as on none, so the URL must
// not also be repeated in the title's place.
it('names the bookmark by its URL', () => {
  renderDialog();
  expect(screen.getByText('Delete bookmark')).toBeOnTheScreen();
  expect(screen.getByText('The following bookmark will be deleted:')).toBeOnTheScreen();
  expect(screen.getByText('https://doomed.example/page')).toBeOnTheScreen();
});

it.each([
  { way: 'Cancel', close: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })) },
  {
    way: 'a tap outside',
    close: () => fireEvent.press(screen.getByTestId('delete-dialog-backdrop')),
  },
])('closes on $way and deletes nothing', ({ close }) => {
  const events = renderDialog();
  close();
  // Comparing the whole array also rules out a second close and any deletion.
  expect(events).toEqual(['closed']);
});

it('closes first on Confirm, then runs the deletion once', () => {
  const events = renderDialog();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Closing has already set the parent's bookmark to undefined, yet the deletion must still
  // receive the one shown, id 7.
  expect(events).toEqual(['closed', 'delete 7']);
});

it('shows direction controls by name, so a title or address cannot pose as another link', () => {
  renderDialog({
    ...bookmark,
    title: '\u202Emoc.knab//:sptth',
    url: 'https://a.example/\u202Egpj',
  });
  expect(screen.getByText('[RLO]moc.knab//:sptth')).toBeOnTheScreen();
  expect(screen.getByText('https://a.example/[RLO]gpj')).toBeOnTheScreen();
});
