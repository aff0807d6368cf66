/*
 * Drives the add-bookmark form through a browser page, from checking a URL to saving the bookmark
 * or being refused. Each test connects the page to its backend first, then opens the form by hand
 * or through a share link. The check comes before the save, because title and save button stay
 * locked until the URL has passed. URLs and titles are made unique per call, so a lookup by URL
 * finds the test's own bookmark.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { describe, test } from './harness';
import {
  api,
  connect,
  expectEditable,
  expectEnabled,
  expectText,
  openAddForm,
  unique,
  waitUntilConnectionSaved,
} from './helpers';

/** A host that never resolves, so no server scrapes a title of its own for it. */
const pageUrl = (name: string) => `https://${unique(name)}.invalid/article`;

/** Where `target` rests once the form has slid into its place. */
async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  for (;;) {
    // Samples every 100 ms until two readings in a row share the same top edge, say y = 640, 212,
    // 0, 0. Only vertical movement counts, and a missing box never ends the wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await target.boundingBox();
    if (box && last && box.y === last.y) return box;
    last = box;
  }
}

describe('bookmark form', () => {
  test('adds a checked bookmark with a tag, and the list shows it', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('form-add');
    const title = unique('Form title');
    // Tags the test saves are deleted after it, so no other run may share this one.
    const tag = unique('e2e-ünï');
    await connect(page, backend);
    await openAddForm(page);

    await expectEnabled(page.getByTestId('form-save'), false);
    await expectEditable(page, 'form-title', false);
    await page.getByTestId('form-url').fill(url);
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    await expectEditable(page, 'form-title', true);

    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-tag-input').fill(tag);
    await page.getByTestId('form-tag-input').press('Enter');
    await expectText(page, tag);
    await page.getByTestId('form-save').click();

    await expectText(page, 'Bookmark saved successfully.');
    // Once the form is gone, the title looked for next has to come from the page behind it.
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
    await expectText(page, title);
    // Looked up by URL through the API, so title and tags are checked apart from what the page
    // shows. If nothing was saved, `saved?.title` is undefined and the assertion fails.
    const saved = await api(t).savedBookmark(url);
    assert.equal(saved?.title, title);
    assert.deepEqual(saved?.tag_names, [tag]);
  });

  test('a refused save keeps the form open with its values', async (t) => {
    const { page, backend } = t;
    // The form's check accepts this URL, so the refusal comes only at the save.
    const script = 'javascript:alert(document.cookie)';
    await connect(page, backend);
    await openAddForm(page);

    await page.getByTestId('form-url').fill(script);
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    await page.getByTestId('form-notes').fill('kept');
    await page.getByTestId('form-save').click();

    await expectText(page, 'An error occured when saving the new bookmark.');
    assert.equal(await page.getByTestId('form-url').inputValue(), script);
    assert.equal(await page.getByTestId('form-notes').inputValue(), 'kept');
  });

  test('a link shared with words before it opens the form, checked on request, the words as title', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('form-share');
    await connect(page, backend);
    // The `goto` below loads the app afresh, which needs the connection already stored.
    await waitUntilConnectionSaved(page);

    // Unencoded, the `#` would end the query and cut the shared text short.
    await page.goto(`/?share=${encodeURIComponent(`Worth reading – ${url}#:~:text=some%20words`)}`);

    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    // The text directive after `#` is dropped but the `#` stays; the dash before the link is left
    // out of the title.
    assert.equal(await page.getByTestId('form-url').inputValue(), `${url}#`);
    assert.equal(await page.getByTestId('form-title').inputValue(), 'Worth reading');
    // Taken once: once closed, the list's later drawings do not open it again.
    await page.getByTestId('form-close').click();
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
    // A dialog that must not return gives nothing to wait for, so a fixed pause leaves it time to
    // reappear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('form-dialog').count(), 0);
  });

  test(
    'is a dialog above 800 wide and fills the screen at 800',
    async ({ page, backend, viewport }) => {
      await connect(page, backend);
      await openAddForm(page);

      const box = await settledBox(page.getByTestId('form-dialog'));
      assert.ok(box);
      const size = [Math.round(box.width), Math.round(box.height)];
      // Width 801 must give at most 500 by 700; width 800 must give exactly 800 by 800.
      if (viewport.width > 800) assert.ok(size[0] <= 500 && size[1] <= 700, `a dialog: ${size}`);
      else assert.deepEqual(size, [viewport.width, viewport.height]);
    },
    {
      sizes: [
        { width: 800, height: 800 },
        { width: 801, height: 800 },
      ],
    },
  );
});
