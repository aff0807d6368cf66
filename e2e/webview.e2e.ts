import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, PHONE, test, type TestContext } from './harness';
import { api, connect, expectEnabled, expectPath, expectText, startSite, unique } from './helpers';

const PAGES: Record<string, string> = {
  '/first.html':
    '<!doctype html><title>First</title><h1>First page</h1><a href="/second.html">On</a>',
  '/second.html': '<!doctype html><title>Second</title><h1>Second page</h1>',
};

async function openBookmark(t: TestContext) {
  const site = (await startSite(t, PAGES)).origin;
  const bookmark = await api(t).createBookmark({
    url: `${site}/first.html`,
    title: unique('Browser page'),
  });
  await connect(t.page, t.backend);
  await t.page.getByText(bookmark.title ?? '', { exact: true }).click();
  return { ...bookmark, site };
}

const frameOf = (page: Page) => page.frameLocator('[data-testid=webview-frame]');

describe('in-app browser', () => {
  test('shows the bookmark in a sandboxed frame with its title and address', async (t) => {
    const { page, viewport } = t;
    const bookmark = await openBookmark(t);
    if (viewport.width <= 800) await expectPath(page, '/webview');

    const title = page.getByTestId('webview-title');
    await title.waitFor();
    assert.equal(await title.innerText(), bookmark.title);
    assert.equal(await page.getByTestId('webview-url').innerText(), bookmark.url);
    const frame = page.getByTestId('webview-frame');
    assert.equal(await frame.getAttribute('src'), bookmark.url);
    assert.equal(
      await frame.getAttribute('sandbox'),
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
    await frameOf(page).getByText('First page').waitFor();

    // A frame from another origin keeps its history to itself: back and forward stay off.
    await frameOf(page).getByText('On').click();
    await frameOf(page).getByText('Second page').waitFor();
    await expectEnabled(page.getByTestId('webview-back'), false);
    await expectEnabled(page.getByTestId('webview-forward'), false);

    await page.getByTestId('webview-reload').click();
    await frameOf(page).getByText('First page').waitFor();

    if (viewport.width > 800) {
      await page.getByTestId('webview-close').click();
      await frame.waitFor({ state: 'detached' });
      await expectPath(page, '/bookmarks');
    } else {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expectPath(page, '/bookmarks');
    }
  });

  test(
    '"Copy link to clipboard" copies the bookmark address and says so',
    async (t) => {
      const { page, context, backend } = t;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: backend.url,
      });
      const bookmark = await openBookmark(t);
      await frameOf(page).getByText('On').click();
      await frameOf(page).getByText('Second page').waitFor();

      await page.getByTestId('webview-menu').click();
      await page.getByRole('menuitem', { name: 'Copy link to clipboard' }).click();

      await expectText(page, 'Link copied to the clipboard.');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), bookmark.url);
    },
    { sizes: [PHONE] },
  );

  test(
    'a reload of "/webview" without its bookmark returns to the list',
    async (t) => {
      const { page } = t;
      await openBookmark(t);
      await page.reload();
      await expectPath(page, '/bookmarks');
    },
    { sizes: [PHONE] },
  );
});
