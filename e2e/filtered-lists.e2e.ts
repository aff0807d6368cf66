/*
 * Drives the archived, shared and tag lists in a browser against seeded bookmarks, and checks the
 * rows on screen and, where paging or searching matters, the queries the server received. Menu
 * tests connect, wait for the main list and push the filtered page over it; tag tests load an
 * address instead, which needs the connection saved first. Since a pushed page leaves the main
 * list in the document, rows are looked up inside one list or the other. Changes made in a
 * filtered list are then checked in the main list after going back.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import {
  chooseMenuItem,
  connect,
  expectPath,
  faults,
  openContextMenu,
  waitUntilConnectionSaved,
} from './helpers';
import {
  alone,
  control,
  chooseShareOption,
  noDialogLeft,
  numbered,
  pagedQueries,
  RED,
  reseed,
  row,
  scrollUntilVisible,
  snackbarColour,
} from './list-helpers';

/** The filtered list (the main list stays in the document below a pushed page). */
const list = (page: Page) => page.getByTestId('filtered-bookmarks-list');
const mainList = (page: Page) => page.getByTestId('bookmarks-list');

/**
 * Returns once the address has changed, which says nothing about the rows, so callers go on with a
 * step that waits for a row or the heading.
 */
async function openFromMenu(page: Page, entry: 'Archived' | 'Shared') {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: entry }).click();
  await expectPath(page, entry === 'Archived' ? '/bookmarks/archived' : '/bookmarks/shared');
}

/**
 * `first()` avoids Playwright's error for a locator that matches more than one element.
 */
async function back(page: Page) {
  await page.getByLabel('Back', { exact: true }).first().click();
  await expectPath(page, '/bookmarks');
}

/** Opens `path` as an address typed into the browser's bar, on the saved connection. */
async function typeAddress(t: TestContext, path: string) {
  // The load below starts the app afresh, so only what has reached the browser's storage survives
  // it.
  await waitUntilConnectionSaved(t.page);
  await t.page.goto(path);
}

/** The list's title, on a page reached by its address (no main list below). */
const heading = (page: Page) => page.getByRole('heading').first();

describe('filtered lists', () => {
  test(
    'the archived list pages through all 45 archived bookmarks at offsets 0, 20 and 40',
    async (t) => {
      const { page } = t;
      // 45 is two full pages of 20 and a rest of 5, hence the three offsets expected below. The
      // two main bookmarks are there to show that the archived list leaves them out.
      await reseed(t, {
        bookmarks: [...numbered('Main', 2), ...numbered('Archived', 45, { is_archived: true })],
      });
      await connect(page, t.backend);
      await row(mainList(page), 'Main 00').waitFor();
      await openFromMenu(page, 'Archived');
      await page.getByRole('heading', { name: 'Archived', exact: true }).waitFor();

      await scrollUntilVisible(t, 'Archived 44', list(page));
      // Scrolling on past the last row and waiting gives a needless fourth request time to be
      // sent; it would then fail the exact comparison below.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);

      const sent = await pagedQueries(t, '/api/bookmarks/archived/');
      assert.deepEqual(
        sent.map((query) => [query.get('limit'), query.get('offset')]),
        [
          ['20', '0'],
          ['20', '20'],
          ['20', '40'],
        ],
      );
      assert.equal(await row(list(page), 'Main 00').count(), 0);
    },
    alone,
  );

  test(
    'unarchiving brings the bookmark back into the main list; a refused one changes nothing',
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [...numbered('Main', 2), ...numbered('Archived', 3, { is_archived: true })],
      });
      await connect(page, t.backend);
      await row(mainList(page), 'Main 00').waitFor();
      await openFromMenu(page, 'Archived');
      await row(list(page), 'Archived 02').waitFor();

      await faults(t).add({
        method: 'POST',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'respond', status: 500 },
      });
      // The refused attempt uses Archived 01 and the accepted one Archived 00, so the final state
      // tells them apart.
      await chooseMenuItem(page, row(list(page), 'Archived 01'), 'Unarchive');
      assert.equal(await snackbarColour(page, "The bookmark couldn't be unarchived."), RED);
      await noDialogLeft(page);
      // Read after the error message, so a row taken out ahead of the server's answer has to be
      // back by now.
      assert.equal(await row(list(page), 'Archived 01').count(), 1);

      // The fault has to go before the second attempt, which is meant to reach the server's normal
      // answer.
      await control(t, 'DELETE', 'faults');
      await chooseMenuItem(page, row(list(page), 'Archived 00'), 'Unarchive');
      await snackbarColour(page, 'Bookmark unarchived successfully.');
      await row(list(page), 'Archived 00').waitFor({ state: 'detached' });

      await back(page);
      // The main list was drawn before the change and the page is not loaded again by the test, so
      // the row has to turn up in a list that already exists.
      await row(mainList(page), 'Archived 00').waitFor();
      assert.equal(await row(mainList(page), 'Archived 01').count(), 0);
    },
    alone,
  );

  test(
    'unsharing removes the row from the shared list; another user’s bookmark cannot be changed',
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [
          ...numbered('Mine', 2, { shared: true }),
          ...numbered('Bob', 1, { shared: true, owner: 'bob' }),
        ],
      });
      await connect(page, t.backend);
      await row(mainList(page), 'Mine 01').waitFor();
      await openFromMenu(page, 'Shared');
      await row(list(page), 'Bob 00').waitFor();

      await chooseShareOption(page, row(list(page), 'Mine 00'), 'Unshare internally');
      await snackbarColour(page, 'Bookmark unshared successfully.');
      await row(list(page), 'Mine 00').waitFor({ state: 'detached' });

      // Linkding answers 404 to a change of a bookmark the user does not own: another user's
      // row says whose it is, and its menu offers only what needs no ownership.
      const bob = list(page).getByTestId('bookmark-row').filter({ hasText: 'Bob 00' });
      await bob.getByText('Shared by another user', { exact: true }).waitFor();
      // Mine 01 is still listed here, so a count of 1 proves that the notice is not put on the
      // user's own rows.
      assert.equal(await list(page).getByText('Shared by another user').count(), 1);
      await expectNoSeriousAxeFindings(page);
      const menu = await openContextMenu(page, row(list(page), 'Bob 00'));
      const entries = await menu.getByRole('menuitem').allTextContents();
      assert.equal(entries.length, 1, entries.join(' | '));
      // The pattern is not anchored, because the entry's text can start with its icon's glyph.
      assert.match(entries[0] ?? '', /Share using a third party app/);
      await page.keyboard.press('Escape');
      // `openContextMenu` takes the last menu in the document, so this one has to be gone before
      // the next is opened.
      await menu.waitFor({ state: 'detached' });

      await chooseMenuItem(page, row(list(page), 'Mine 01'), 'Mark as unread');
      await snackbarColour(page, 'Bookmark marked as unread successfully.');
      await back(page);
      const mine = mainList(page).getByTestId('bookmark-row').filter({ hasText: 'Mine 01' });
      await mine.getByText('Unread', { exact: true }).waitFor();
      const unshared = mainList(page).getByTestId('bookmark-row').filter({ hasText: 'Mine 00' });
      // `count()` does not wait. The Unread label awaited above belongs to the later of the two
      // changes, so the main list has had time to take up the unsharing as well.
      assert.equal(await unshared.getByText('Shared', { exact: true }).count(), 0);
      assert.equal(await row(mainList(page), 'Bob 00').count(), 0);
    },
    alone,
  );

  test(
    'a tag opened by its address shows an empty title, then "#" and its name, and its bookmarks',
    async (t) => {
      const { page } = t;
      // The tag gets a fixed id so that the delayed request and the typed address can both name
      // it.
      await reseed(t, {
        tags: [{ id: 7, name: 'reading' }],
        bookmarks: [
          ...numbered('Tagged', 2, { tag_names: ['reading'] }),
          ...numbered('Untagged', 2),
        ],
      });
      await connect(page, t.backend);
      // Long enough to see the page before the tag arrives, on a busy machine too.
      await faults(t).add({ path: '/api/tags/7/', action: { type: 'delay', ms: 4000 } });
      // The delay has to be in place before this load, which is what asks for the tag.
      await typeAddress(t, '/tags/7');

      // An empty title has no size, so it is never "visible".
      await heading(page).waitFor({ state: 'attached' });
      await page.getByRole('progressbar').first().waitFor();
      // Has to be read while the lookup is still held back; a bare "#" or the id shown in the
      // meantime would fail here.
      assert.equal(await heading(page).innerText(), '');
      await page.getByRole('heading', { name: '#reading', exact: true }).waitFor();
      await row(list(page), 'Tagged 01').waitFor();
      assert.equal(await row(list(page), 'Untagged 00').count(), 0);
      const sent = await pagedQueries(t, '/api/bookmarks/');
      // Requests without a search text, such as the main list's, are filtered out. Exactly one
      // entry means that no search went out under another name first and that this one was not
      // repeated.
      assert.deepEqual(
        sent.filter((query) => query.get('q')).map((query) => query.get('q')),
        ['#reading'],
      );
    },
    alone,
  );

  test(
    'a tag that cannot be looked up shows "Cannot load the bookmarks"',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: numbered('Main', 1) });
      await connect(page, t.backend);
      // No tag with this id is seeded, so the lookup fails.
      await typeAddress(t, '/tags/999');

      await page.getByText('Cannot load the bookmarks', { exact: true }).waitFor();
      // `textContent` also returns text that styles hide, so the title has to be truly empty.
      assert.equal(await heading(page).textContent(), '');
    },
    alone,
  );

  test(
    'a bookmark opens beside a filtered list above 800 wide, on its own page at 800',
    async (t) => {
      const { page, viewport } = t;
      await reseed(t, { bookmarks: numbered('Mine', 2, { shared: true }) });
      await connect(page, t.backend);
      await row(mainList(page), 'Mine 01').waitFor();
      await openFromMenu(page, 'Shared');
      await row(list(page), 'Mine 01').click();

      // Both layouts show this title, so it is checked before the two cases part.
      const title = page.getByTestId('webview-title');
      await title.waitFor();
      assert.equal(await title.innerText(), 'Mine 01');
      // The sizes sit on either side of the limit: at 801 the address stays and the list remains
      // beside the bookmark, at 800 the bookmark takes over the page. An app that switched at 800
      // itself would fail the narrower run.
      if (viewport.width > 800) {
        await expectPath(page, '/bookmarks/shared');
        await row(list(page), 'Mine 00').waitFor();
      } else {
        await expectPath(page, '/webview');
      }
    },
    {
      ...alone,
      sizes: [
        { width: 800, height: 800 },
        { width: 801, height: 800 },
      ],
    },
  );
});
