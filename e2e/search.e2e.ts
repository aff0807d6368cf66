/*
 * Drives the search page: paging, empty and fruitless terms, answers that arrive out of order, row
 * actions, opening a result and entering by address. A typical test seeds the backend, connects,
 * opens the search page, submits a term and then compares what is shown with the queries recorded
 * on the server. The main list stays in the document underneath, so lookups are confined to the
 * results wherever a title could be in both. Checks that something did not happen use fixed
 * pauses, since an absence cannot be waited for.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import {
  chooseMenuItem,
  connect,
  expectPath,
  expectText,
  faults,
  waitUntilConnectionSaved,
} from './helpers';
import {
  alone,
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

/**
 * The main list and the search read the same path, and a non-empty q tells them apart. Both a
 * missing q, which is null, and an empty one are filtered out.
 */
const searchQueries = async (t: TestContext) =>
  (await pagedQueries(t, '/api/bookmarks/')).filter((query) => query.get('q'));

/**
 * Waits for the path and then the prompt, so a caller starts on a page that has not searched for
 * anything yet.
 */
async function openSearch(page: Page) {
  await page.getByLabel('Search bookmarks', { exact: true }).first().click();
  await expectPath(page, '/search');
  await expectText(page, 'Input a search term');
}

/**
 * fill replaces what the field held, so a second call searches for the new term alone and not for
 * both joined.
 */
async function submit(page: Page, term: string) {
  const field = page.getByTestId('search-field');
  await field.fill(term);
  await field.press('Enter');
}

/** The search page's results (the main list stays in the document below the page). */
const results = (page: Page) => page.getByTestId('search-results');
const inResults = (page: Page, title: string) => row(results(page), title);

describe('search', () => {
  test(
    'a term with 45 matches is paged at offsets 0, 20 and 40, exactly as typed',
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [...numbered('Match', 45), ...numbered('Other', 5)],
      });
      await connect(page, t.backend);
      await row(page, 'Match 00').waitFor();
      await openSearch(page);

      // Typing alone asks for nothing.
      await page.getByTestId('search-field').fill(' match ');
      // Gives an unwanted request time to go out. Checked at once, the zero below would prove
      // little.
      await page.waitForTimeout(300);
      assert.equal((await searchQueries(t)).length, 0);
      await page.getByTestId('search-field').press('Enter');

      await row(results(page), 'Match 00').waitFor();
      // Scrolling is what makes the list ask for further pages: 45 matches come as 20, 20 and 5.
      await scrollUntilVisible(t, 'Match 44', results(page));
      // Scrolls on past the last row, so that a needless request beyond offset 40 would turn up in
      // the comparison below.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);

      const sent = await searchQueries(t);
      // Compares the whole list, so a repeated, missing or misplaced page fails. The spaces around
      // the term must arrive untrimmed.
      assert.deepEqual(
        sent.map((query) => [query.get('q'), query.get('offset')]),
        [
          [' match ', '0'],
          [' match ', '20'],
          [' match ', '40'],
        ],
      );
      assert.equal(await results(page).getByText('Other 00', { exact: true }).count(), 0);
    },
    alone,
  );

  test(
    'an empty submission sends nothing, no results says so, and clearing returns to the prompt',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: numbered('Match', 3) });
      await connect(page, t.backend);
      await openSearch(page);

      const clear = page.getByLabel('Clear search', { exact: true });
      assert.equal(await clear.count(), 0);
      await page.getByTestId('search-field').press('Enter');
      await page.waitForTimeout(300);
      await expectText(page, 'Input a search term');
      assert.equal((await searchQueries(t)).length, 0);

      // A single typed character is enough to bring up the clear button, which was absent while
      // the field was empty.
      await page.getByTestId('search-field').pressSequentially('z');
      await clear.waitFor();
      await submit(page, 'zzz-nothing');
      await expectText(page, "The inputted search term doesn't have any results");

      await clear.click();
      await expectText(page, 'Input a search term');
      assert.equal(await page.getByTestId('search-field').inputValue(), '');
      assert.equal(await clear.count(), 0);
    },
    alone,
  );

  test(
    'a slow earlier search does not overwrite a later one',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: [...numbered('Alpha', 3), ...numbered('Beta', 3)] });
      await connect(page, t.backend);
      await openSearch(page);

      // Added once the search page is open, so loading the main list does not use up the delay
      // meant for the first search.
      await faults(t).add({
        path: '/api/bookmarks/',
        action: { type: 'delay', ms: 1500 },
      });
      // Both terms go out without a wait in between, so the answer for "beta" can overtake the
      // delayed one for "alpha".
      await submit(page, 'alpha');
      await submit(page, 'beta');
      await row(results(page), 'Beta 00').waitFor();
      // Well past the moment the answer for "alpha" arrives.
      await page.waitForTimeout(2000);

      assert.equal(await row(results(page), 'Alpha 00').count(), 0);
      // The last of the three Beta rows shows that the later results are still complete after the
      // old answer came in.
      assert.equal(await row(results(page), 'Beta 02').count(), 1);
    },
    alone,
  );

  test(
    'row actions change the results and the main list; a refused one changes neither',
    async (t) => {
      const { page } = t;
      // Only "Match 01" starts unread, which gives the later "Mark as read" a bookmark it applies
      // to.
      await reseed(t, {
        bookmarks: numbered('Match', 4).map((bookmark, i) => ({
          ...bookmark,
          unread: i === 1,
        })),
      });
      await connect(page, t.backend);
      await row(page, 'Match 03').waitFor();
      await openSearch(page);
      await submit(page, 'match');
      await inResults(page, 'Match 03').waitFor();

      await chooseMenuItem(page, inResults(page, 'Match 00'), 'Archive');
      await expectText(page, 'Bookmark archived successfully.');
      await inResults(page, 'Match 00').waitFor({ state: 'detached' });

      await chooseMenuItem(page, inResults(page, 'Match 01'), 'Mark as read');
      await expectText(page, 'Bookmark marked as read successfully.');
      await chooseShareOption(page, inResults(page, 'Match 02'), 'Share internally');
      await expectText(page, 'Bookmark shared successfully.');

      await chooseMenuItem(page, inResults(page, 'Match 03'), 'Delete');
      // The menu entry only asks, and nothing is deleted until this button is pressed.
      await page.getByTestId('delete-confirm').click();
      await expectText(page, 'Bookmark deleted successfully');
      await inResults(page, 'Match 03').waitFor({ state: 'detached' });

      // Every try of the write is refused: the first and its three retries.
      await faults(t).add({
        method: 'PATCH',
        path: '/api/bookmarks/',
        // Every try: a PATCH is tried again before it counts as failed.
        count: 4,
        action: { type: 'respond', status: 500 },
      });
      // "Match 02" was shared a few steps earlier, so there is a state to take back, and the
      // refusal must leave it shared.
      await chooseShareOption(page, inResults(page, 'Match 02'), 'Unshare internally');
      assert.equal(await snackbarColour(page, "Bookmark couldn't be unshared."), RED);
      await noDialogLeft(page);
      const sharedRow = results(page).getByTestId('bookmark-row').filter({ hasText: 'Match 02' });
      // The label must still be there after the refusal, so the row cannot keep showing a change
      // the server turned down.
      assert.equal(await sharedRow.getByText('Shared', { exact: true }).count(), 1);

      // Back on the main list, which was mirrored without a reload.
      const before = (await pagedQueries(t, '/api/bookmarks/')).length;
      await page.getByLabel('Back', { exact: true }).first().click();
      await expectPath(page, '/bookmarks');
      await row(page, 'Match 01').waitFor();
      assert.equal(await row(page, 'Match 00').count(), 0);
      assert.equal(await row(page, 'Match 03').count(), 0);
      // Confined to the main list, because the rows of the search results carry the same titles
      // and test id.
      const main = (title: string) =>
        page.getByTestId('bookmarks-list').getByTestId('bookmark-row').filter({ hasText: title });
      assert.equal(await main('Match 01').getByText('Unread', { exact: true }).count(), 0);
      assert.equal(await main('Match 02').getByText('Shared', { exact: true }).count(), 1);
      // The number of queries was read before going back. An equal number now means the main list
      // took over the changes without asking the server again.
      assert.equal((await pagedQueries(t, '/api/bookmarks/')).length, before);
    },
    alone,
  );

  test(
    'a result opens beside the results above 800 wide, on its own page at 800',
    async (t) => {
      const { page, viewport } = t;
      await reseed(t, { bookmarks: numbered('Match', 2) });
      await connect(page, t.backend);
      await openSearch(page);
      await submit(page, 'match');
      await results(page).getByText('Match 01', { exact: true }).click();

      const title = page.getByTestId('webview-title');
      await title.waitFor();
      assert.equal(await title.innerText(), 'Match 01');
      // The two sizes below lie on either side of the limit: at 801 the address stays and the
      // results remain beside the page, at 800 the result takes a page of its own.
      if (viewport.width > 800) {
        await expectPath(page, '/search');
        await results(page).getByText('Match 00', { exact: true }).waitFor();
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

  test(
    'opened by its address, its back button goes to the main list',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: numbered('Direct', 2) });
      await connect(page, t.backend);
      await row(page, 'Direct 00').waitFor();
      // Opening an address directly loads the app anew, so the connection has to be stored before
      // that.
      await waitUntilConnectionSaved(page);

      await page.goto('/search');
      await expectText(page, 'Input a search term');
      // In this load the app began on the search page and no list was opened before it, yet Back
      // must still lead to one.
      await page.getByLabel('Back', { exact: true }).first().click();
      await expectPath(page, '/bookmarks');
      await row(page, 'Direct 01').waitFor();
    },
    alone,
  );
});
