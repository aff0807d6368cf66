import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, PHONE, test, type TestContext } from './harness';
import { api, connect, expectPath, expectText, startSite, unique, type SiteFile } from './helpers';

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

    // A frame from another origin keeps its history to itself: back and forward, which could
    // never work, are not offered; a new tab is.
    await frameOf(page).getByText('On').click();
    await frameOf(page).getByText('Second page').waitFor();
    assert.equal(await page.getByTestId('webview-back').count(), 0);
    assert.equal(await page.getByTestId('webview-forward').count(), 0);
    await page.getByRole('button', { name: 'Open in new tab' }).waitFor();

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

describe('in-app browser of the web build', () => {
  /** A bookmark on a page of a site of its own; the row is tapped once the list shows it. */
  async function openPage(t: TestContext, page: SiteFile) {
    const site = await startSite(t, { '/page.html': page });
    const bookmark = await api(t).createBookmark({
      url: `${site.origin}/page.html`,
      title: unique('Framed page'),
    });
    await connect(t.page, t.backend);
    await t.page.getByText(bookmark.title ?? '', { exact: true }).click();
    await t.page.getByTestId('webview-frame').waitFor({ state: 'attached' });
    return bookmark;
  }

  test('a page that refuses to be framed is a tap away in a new tab', async (t) => {
    const bookmark = await openPage(t, {
      type: 'text/html',
      body: '<!doctype html><title>Refuses</title><h1>Only in a tab</h1>',
      headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
    });
    const opened = t.context.waitForEvent('page');
    await t.page.getByRole('button', { name: 'Open in new tab' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), bookmark.url);
    await tab.getByText('Only in a tab').waitFor();
  });

  test(
    'a page that never arrives: the pane says so and offers the new tab',
    async (t) => {
      const bookmark = await openPage(t, { hang: true });
      const notice = t.page.getByTestId('webview-error');
      await notice.waitFor({ timeout: 15_000 });
      await notice.getByText(/many sites refuse to be framed/).waitFor();
      // The new tab gets the page (a browser reports a tab only once its page starts arriving).
      await t.context.route(bookmark.url, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Arrived</title>' }),
      );
      const opened = t.context.waitForEvent('page');
      await notice.getByRole('button', { name: 'Open in new tab' }).click();
      assert.equal((await opened).url(), bookmark.url);
    },
    { timeout: 40_000 },
  );

  test(
    'a new installation opens a bookmark in a new tab, as the settings say',
    async (t) => {
      const site = await startSite(t, PAGES);
      const bookmark = await api(t).createBookmark({
        url: `${site.origin}/first.html`,
        title: unique('Tab page'),
      });
      await connect(t.page, t.backend);
      const opened = t.context.waitForEvent('page');
      await t.page.getByText(bookmark.title ?? '', { exact: true }).click();
      assert.equal((await opened).url(), bookmark.url);
      assert.equal(await t.page.getByTestId('webview-frame').count(), 0);
    },
    { freshLinkPreference: true },
  );
});
