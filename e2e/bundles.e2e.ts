/*
 * Walks the bundle screens in a browser and compares what they show with what the server stores.
 * Each test reseeds the backend, connects the app, acts through the page and then reads the result
 * back through `bundlesApi`. Bundles made by the app itself are passed to `adopt`, which registers
 * their deletion for the end of the test. The steps of the long test build on each other: the
 * bundle created halfway is the one edited and moved later, so their order has to stay.
 */
import assert from 'node:assert/strict';

import { bundleMenu, bundleRow, bundlesApi, openBundles } from './bundle-helpers';
import { describe, test } from './harness';
import { connect, expectPath } from './helpers';
import { alone, numbered, pagedQueries, reseed, row, scrollUntilVisible } from './list-helpers';

/**
 * Takes the first line of a row's text as its name and drops whatever the row draws below it. It
 * reads the rows present at that moment without waiting, so wait for a row first.
 */
const names = async (page: import('playwright-core').Page) =>
  (await page.getByTestId('bundle-row').allInnerTexts()).map((text) => text.split('\n')[0].trim());

describe('bundles', () => {
  test(
    'listed in order, opened to their own bookmarks to the end, created with tags, edited, reordered and deleted',
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [
          ...numbered('Recipe', 25, { tag_names: ['recipes'] }),
          ...numbered('Code', 3, { tag_names: ['dev'] }),
        ],
      });
      const bundles = bundlesApi(t);
      // No `order` is sent, so the position comes from the sequence of these two calls. Later
      // steps rely on Cooking being first, in the list and as `list()[0]`.
      await bundles.create({ name: 'Cooking', any_tags: 'recipes' });
      await bundles.create({ name: 'Dev', all_tags: 'dev' });
      await connect(page, t.backend);
      await openBundles(page);
      await bundleRow(page, 'Dev').waitFor();
      assert.deepEqual(await names(page), ['Cooking', 'Dev']);

      // Opened: only the bundle's bookmarks, page after page to the last.
      await bundleRow(page, 'Cooking')
        .getByRole('button', { name: /^Cooking/ })
        .click();
      await expectPath(page, `/bundles/${(await bundles.list())[0].id}`);
      const list = page.getByTestId('bundle-bookmarks-list');
      await page.getByRole('heading', { name: 'Cooking', exact: true }).waitFor();
      await row(list, 'Recipe 00').waitFor();
      await scrollUntilVisible(t, 'Recipe 24', list);
      // `count()` answers at once, so it is asked only after the last Recipe row has come into
      // view.
      assert.equal(await row(list, 'Code 00').count(), 0);
      const queries = await pagedQueries(t, '/api/bookmarks/');
      const cooking = String((await bundles.list())[0].id);
      // Twenty-five recipes need two reads, at offsets 0 and 20; a repeated or third read would
      // fail. Reads of the same path without this bundle's id are left out, and the check precedes
      // the reload, which reads the list again.
      assert.deepEqual(
        queries.filter((q) => q.get('bundle') === cooking).map((q) => q.get('offset')),
        ['0', '20'],
      );
      // Typed (or reloaded), the address opens the same list on its own.
      await page.reload();
      await page.getByRole('heading', { name: 'Cooking', exact: true }).waitFor();
      await row(list, 'Recipe 00').waitFor();
      // Back has to lead to the bundle list even though the page was just loaded at the bundle's
      // own address.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expectPath(page, '/bundles');
      await bundleRow(page, 'Dev').waitFor();

      // Linkding's own message under the field it is about.
      await page.getByTestId('bundle-add').click();
      await page.getByTestId('bundle-form').waitFor();
      await page.getByTestId('bundle-save').click();
      await page
        .getByTestId('bundle-name-error')
        .getByText('This field may not be blank.')
        .waitFor();

      // Created with a tag taken from the suggestions.
      await page.getByTestId('bundle-name').fill('Slow food');
      await page.getByTestId('bundle-any-tags').fill('rec');
      await page.getByRole('button', { name: 'Add tag recipes' }).click();
      // The suggestion replaces the typed "rec" and leaves a space ready for the next tag. The
      // server's copy, checked below, has no such space.
      assert.equal(await page.getByTestId('bundle-any-tags').inputValue(), 'recipes ');
      await page.getByTestId('bundle-unread-yes').click();
      await page.getByTestId('bundle-save').click();
      await page.getByTestId('bundle-form').waitFor({ state: 'hidden' });
      await bundleRow(page, 'Slow food').waitFor();
      // `adopt` gives undefined when no bundle has that name, and the optional chaining then turns
      // this into a failed assertion. The order is 2 because Cooking and Dev hold 0 and 1.
      const made = await bundles.adopt('Slow food');
      assert.equal(made?.any_tags, 'recipes');
      assert.equal(made?.filter_unread, 'yes');
      assert.equal(made?.order, 2);

      // Edited: only what changed is sent.
      await bundleMenu(page, 'Slow food', 'Edit');
      await page.getByTestId('bundle-name').fill('Slow cooking');
      await page.getByTestId('bundle-save').click();
      await bundleRow(page, 'Slow cooking').waitFor();
      // Looked up by id, because the name has just changed.
      const edited = (await bundles.list()).find((b) => b.id === made?.id);
      assert.equal(edited?.name, 'Slow cooking');
      assert.equal(edited?.any_tags, 'recipes');

      // Reordered: up one place, here and on the server.
      await bundleMenu(page, 'Slow cooking', 'Move up');
      // This function runs inside the browser, where `names` can't be called, so the first-line
      // rule is repeated here.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="bundle-row"]'))
            .map((row) => (row as HTMLElement).innerText.split('\n')[0].trim())
            .join('|') === 'Cooking|Slow cooking|Dev',
      );
      // The page may show the new order before the server has it. Fifty tries, 100 ms apart, give
      // it about five seconds; if that isn't enough the loop just ends and the assertion below
      // shows the difference.
      for (let i = 0; i < 50; i++) {
        const order = (await bundles.list()).map((b) => b.name).join('|');
        if (order === 'Cooking|Slow cooking|Dev') break;
        await page.waitForTimeout(100);
      }
      assert.deepEqual(
        (await bundles.list()).map((b) => b.name),
        ['Cooking', 'Slow cooking', 'Dev'],
      );

      // Deleted after a confirmation that names it.
      await bundleMenu(page, 'Dev', 'Delete');
      const dialog = page.getByTestId('bundle-delete-dialog');
      await dialog.getByText('Delete the bundle "Dev"? Its bookmarks are kept.').waitFor();
      // The cleanup that `create` registered for Dev still runs at the end; the helper accepts a
      // 404 for a bundle already gone.
      await page.getByTestId('bundle-delete-confirm').click();
      await bundleRow(page, 'Dev').waitFor({ state: 'detached' });
      assert.deepEqual(
        (await bundles.list()).map((b) => b.name),
        ['Cooking', 'Slow cooking'],
      );
    },
    alone,
  );

  test(
    '"Save as bundle" on the search page opens the new bundle with that search',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: numbered('Soup', 2) });
      await connect(page, t.backend);
      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.getByTestId('search-field').fill('soup');
      await page.getByTestId('search-field').press('Enter');
      await row(page.getByTestId('search-results'), 'Soup 00').waitFor();
      await page.getByRole('button', { name: 'Save as bundle' }).click();
      await expectPath(page, '/bundles');
      await page.getByTestId('bundle-form').waitFor();
      assert.equal(await page.getByTestId('bundle-search').inputValue(), 'soup');
      await page.getByTestId('bundle-name').fill('Soups');
      await page.getByTestId('bundle-save').click();
      await bundleRow(page, 'Soups').waitFor();
      // The search is stored as typed, in lower case, not as the matching titles spell it.
      assert.equal((await bundlesApi(t).adopt('Soups'))?.search, 'soup');
    },
    alone,
  );
});
