/*
 * Carries out the actions of a bookmark's row menu: archive, delete, read state and sharing. Each
 * test gets a bookmark and its row from `start`, chooses an entry and follows the outcome on the
 * snackbar, on the row or its badge and, apart from the last test, in what the server has stored.
 * The last two tests set a fault on their own bookmark's address to make the server refuse or
 * delay a request.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import {
  api,
  type BookmarkInput,
  chooseMenuItem,
  connect,
  expectText,
  faults,
  openContextMenu,
  unique,
} from './helpers';

/**
 * Written exactly as `getComputedStyle` reports a solid colour, since the result of `snackbar` is
 * compared with it as a string.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

/** A bookmark of its own, and the app connected with it on screen. */
async function start(t: TestContext, input: Omit<BookmarkInput, 'url'> = {}) {
  // The title also ends the address, so each bookmark gets a URL of its own.
  const title = unique('Action');
  const bookmark = await api(t).createBookmark({
    url: `https://actions.example/${title}`,
    title,
    ...input,
  });
  await connect(t.page, t.backend);
  const row = t.page.getByTestId('bookmark-row').filter({ hasText: title });
  await row.waitFor();
  return { bookmark, row };
}

/** Waits for `message` on a snackbar and returns the snackbar's background colour. */
async function snackbar(page: Page, message: string): Promise<string> {
  const text = page.getByText(message, { exact: true });
  await text.waitFor({ state: 'visible' });
  return text.evaluate((element) => {
    // The element with the text may have no background itself, so this climbs until an ancestor
    // paints one. A transparent text in a transparent row inside a green box gives the green.
    // `rgba(0, 0, 0, 0)` is how browsers report a background that is not set.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

// A menu entry's accessible name starts with its icon's glyph, so entries are found by their text.
const menuEntry = (page: Page, text: string) =>
  page.getByRole('menuitem').filter({ has: page.getByText(text, { exact: true }) });

/**
 * The sharing entries are in a second menu behind "Share options", so this takes two clicks; the
 * second one waits until its entry can be clicked.
 */
async function chooseShareEntry(page: Page, row: Locator, entry: string) {
  await openContextMenu(page, row);
  await menuEntry(page, 'Share options').click();
  await menuEntry(page, entry).click();
}

/** The row's "Unread" or "Shared" badge. */
const badge = (row: Locator, label: string) => row.getByText(label, { exact: true });

describe('bookmark actions', () => {
  test('archiving removes the row and archives it on the server', async (t) => {
    const { page } = t;
    const { bookmark, row } = await start(t);

    await chooseMenuItem(page, row, 'Archive');

    // Read before the other checks, because a snackbar goes away by itself.
    assert.equal(await snackbar(page, 'Bookmark archived successfully.'), GREEN);
    await row.waitFor({ state: 'detached' });
    assert.equal((await api(t).getBookmark(bookmark.id)).is_archived, true);
  });

  test('deletes only after Confirm; Cancel and a tap outside keep it', async (t) => {
    const { page } = t;
    const { bookmark, row } = await start(t);
    const dialogTitle = page.getByText('Delete bookmark', { exact: true });

    await chooseMenuItem(page, row, 'Delete');
    await expectText(page, 'The following bookmark will be deleted:');
    await expectText(page, bookmark.url);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialogTitle.waitFor({ state: 'hidden' });

    await chooseMenuItem(page, row, 'Delete');
    await dialogTitle.waitFor();
    // A click lands in the middle of an element by default, where the dialog lies over the
    // backdrop. Five pixels from the corner it meets the backdrop itself.
    await page.getByTestId('delete-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await dialogTitle.waitFor({ state: 'hidden' });

    await row.waitFor();
    // For a deleted bookmark this request would be rejected with a 404, as the end of the test
    // shows, so an answer proves that it was kept.
    assert.equal((await api(t).getBookmark(bookmark.id)).id, bookmark.id);

    await chooseMenuItem(page, row, 'Delete');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    assert.equal(await snackbar(page, 'Bookmark deleted successfully'), GREEN);
    await row.waitFor({ state: 'detached' });
    // The pattern asks for the 404. A rejection for another reason, such as a lost connection,
    // does not match and fails the test.
    await assert.rejects(api(t).getBookmark(bookmark.id), / answered 404/);
  });

  test('marks read, then unread again, and the badge follows', async (t) => {
    const { page } = t;
    const { bookmark, row } = await start(t, { unread: true });
    // Seeing the badge first gives the later wait for `detached` its meaning: that wait would pass
    // at once for a badge that was never drawn.
    await badge(row, 'Unread').waitFor();

    await chooseMenuItem(page, row, 'Mark as read');
    assert.equal(await snackbar(page, 'Bookmark marked as read successfully.'), GREEN);
    await badge(row, 'Unread').waitFor({ state: 'detached' });
    assert.equal((await api(t).getBookmark(bookmark.id)).unread, false);

    await chooseMenuItem(page, row, 'Mark as unread');
    assert.equal(await snackbar(page, 'Bookmark marked as unread successfully.'), GREEN);
    await badge(row, 'Unread').waitFor();
    const stored = await api(t).getBookmark(bookmark.id);
    assert.equal(stored.unread, true);
    // Changing the read state must leave the other fields alone; the title stands for them here.
    assert.equal(stored.title, bookmark.title);
  });

  test('shares, then unshares, and the badge follows', async (t) => {
    const { page } = t;
    const { bookmark, row } = await start(t);

    await chooseShareEntry(page, row, 'Share internally');
    assert.equal(await snackbar(page, 'Bookmark shared successfully.'), GREEN);
    await badge(row, 'Shared').waitFor();
    assert.equal((await api(t).getBookmark(bookmark.id)).shared, true);

    // The entry's text follows the state, so it is found only if the app has taken over the first
    // change.
    await chooseShareEntry(page, row, 'Unshare internally');
    assert.equal(await snackbar(page, 'Bookmark unshared successfully.'), GREEN);
    await badge(row, 'Shared').waitFor({ state: 'detached' });
    assert.equal((await api(t).getBookmark(bookmark.id)).shared, false);
  });

  test(
    'a refused archive shows the red message and keeps the row',
    async (t) => {
      const { page } = t;
      const { bookmark, row } = await start(t);
      // Set after `start`, and for this bookmark's archive address only, so connecting and loading
      // the list are not touched.
      await faults(t).add({
        method: 'POST',
        path: `/api/bookmarks/${bookmark.id}/archive/`,
        // Every try: an archive is tried again before it counts as failed.
        count: 0,
        action: { type: 'respond', status: 500, body: '{}' },
      });

      await chooseMenuItem(page, row, 'Archive');

      assert.equal(await snackbar(page, "The bookmark couldn't be archived."), RED);
      // A failure has to end the progress message just as a success does.
      await page.getByText('Archiving bookmark...').waitFor({ state: 'hidden' });
      assert.ok(await row.isVisible());
      assert.equal((await api(t).getBookmark(bookmark.id)).is_archived, false);
    },
    { faults: true },
  );

  test(
    'the confirmation goes as soon as the deletion starts',
    async (t) => {
      const { page } = t;
      const { bookmark, row } = await start(t);
      // The deletion still succeeds, only 1.5 seconds later. That leaves time to see the progress
      // message without the confirmation.
      await faults(t).add({
        method: 'DELETE',
        path: `/api/bookmarks/${bookmark.id}/`,
        action: { type: 'delay', ms: 1500 },
      });

      await chooseMenuItem(page, row, 'Delete');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();

      // The confirmation fades out over the progress dialog, as a popped dialog does, and is gone
      // while the deletion is still running.
      await expectText(page, 'Deleting bookmark...');
      await page.getByText('Delete bookmark', { exact: true }).waitFor({ state: 'hidden' });
      // `isVisible` looks once and does not wait, so it tells that the deletion was still running
      // when the confirmation had gone.
      assert.ok(await page.getByText('Deleting bookmark...').isVisible());
      assert.equal(await snackbar(page, 'Bookmark deleted successfully'), GREEN);
      await page.getByText('Deleting bookmark...').waitFor({ state: 'hidden' });
    },
    { faults: true },
  );
});
