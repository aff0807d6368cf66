import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describe, test, type Backend, type TestContext } from './harness';
import { connect, expectEnabled, expectText, unique, waitUntilConnectionSaved } from './helpers';

/** A host that never resolves, so no server scrapes a title of its own for it. */
const pageUrl = (name: string) => `https://${unique(name)}.invalid/article`;

async function openAddForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add new bookmark' }).first().click();
  await page.getByTestId('form-url').waitFor({ state: 'visible' });
}

/** Disabled Paper fields are read-only inputs on web, not disabled ones. */
async function expectEditable(page: Page, testId: string, editable: boolean): Promise<void> {
  const field = page.getByTestId(testId);
  const deadline = Date.now() + 5000;
  while ((await field.isEditable()) !== editable) {
    if (Date.now() > deadline)
      throw new Error(`${testId} stayed ${editable ? 'read-only' : 'editable'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Where `target` rests once the form has slid into its place. */
async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await target.boundingBox();
    if (box && last && box.y === last.y) return box;
    last = box;
  }
}

/** The id of the bookmark the server holds for `url`, which the test then removes. */
async function savedBookmark(t: Pick<TestContext, 'backend' | 'cleanup'>, url: string) {
  const response = await api(t.backend, 'GET', `/bookmarks/check/?url=${encodeURIComponent(url)}`);
  const { bookmark } = (await response.json()) as { bookmark: null | Record<string, unknown> };
  if (bookmark) t.cleanup(() => api(t.backend, 'DELETE', `/bookmarks/${String(bookmark.id)}/`));
  return bookmark;
}

function api(backend: Backend, method: string, path: string) {
  return fetch(`${backend.url}/api${path}`, {
    method,
    headers: { Authorization: `Token ${backend.token}` },
  });
}

describe('bookmark form', () => {
  test('adds a checked bookmark with a tag, and the list shows it', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('form-add');
    const title = unique('Form title');
    await connect(page, backend);
    await openAddForm(page);

    await expectEnabled(page.getByTestId('form-save'), false);
    await expectEditable(page, 'form-title', false);
    await page.getByTestId('form-url').fill(url);
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    await expectEditable(page, 'form-title', true);

    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-tag-input').fill('e2e-ünï');
    await page.getByTestId('form-tag-input').press('Enter');
    await expectText(page, 'e2e-ünï');
    await page.getByTestId('form-save').click();

    await expectText(page, 'Bookmark saved successfully.');
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
    await expectText(page, title);
    const saved = await savedBookmark(t, url);
    assert.equal(saved?.title, title);
    assert.deepEqual(saved?.tag_names, ['e2e-ünï']);
  });

  test('a refused save keeps the form open with its values', async (t) => {
    const { page, backend } = t;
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

  test('a link shared with words before it opens the form checked, the words as title', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('form-share');
    await connect(page, backend);
    await waitUntilConnectionSaved(page);

    await page.goto(`/?share=${encodeURIComponent(`Worth reading – ${url}#:~:text=some%20words`)}`);

    await expectText(page, 'The URL is valid');
    assert.equal(await page.getByTestId('form-url').inputValue(), `${url}#`);
    assert.equal(await page.getByTestId('form-title').inputValue(), 'Worth reading');
    // Taken once: once closed, the list's later drawings do not open it again.
    await page.getByTestId('form-close').click();
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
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
