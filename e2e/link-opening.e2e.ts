import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, DESKTOP, test, type TestContext } from './harness';
import { api, connect, expectPath, startSite, unique, type BookmarkRecord } from './helpers';

const PAGES: Record<string, string> = {
  '/one.html':
    '<!doctype html><title>One</title><h1>Page one</h1><a href="/inside.html">Inside</a>',
  '/inside.html': '<!doctype html><title>Inside</title><h1>Page inside</h1>',
  '/two.html': '<!doctype html><title>Two</title><h1>Page two</h1>',
};

type Preference = 'integrated' | 'browserCustomTab' | 'systemBrowser';
const OUTSIDE: readonly Preference[] = ['browserCustomTab', 'systemBrowser'];

// There is no settings page to choose with yet, so the choice is stored the way the app keeps it
// before the app reads its preferences.
async function prefer(t: TestContext, preference: Preference) {
  if (preference === 'integrated') return;
  await t.context.addInitScript(
    ({ origin, value }) => {
      if (location.origin === origin) localStorage.setItem('openLinksBrowser', value);
    },
    { origin: t.backend.url, value: JSON.stringify(`OpenLinksBrowser.${preference}`) },
  );
}

const OPENED = 'e2e-opened-urls';

// Chromium drops a `window.open` of a scheme it cannot show without opening a tab, so counting
// tabs could not tell a refused address from one the app handed on; the calls themselves can.
async function recordOpenedUrls(t: TestContext) {
  await t.context.addInitScript(
    ({ origin, key }) => {
      if (location.origin !== origin) return;
      const open = window.open.bind(window);
      window.open = (...args) => {
        const opened: unknown[] = JSON.parse(sessionStorage.getItem(key) ?? '[]');
        sessionStorage.setItem(key, JSON.stringify([...opened, String(args[0])]));
        return open(...args);
      };
    },
    { origin: t.backend.url, key: OPENED },
  );
}

const openedUrls = (page: Page) =>
  page.evaluate((key): unknown => JSON.parse(sessionStorage.getItem(key) ?? '[]'), OPENED);

// The row's accessible name starts with the bookmark's title (its tags, badges and date follow);
// the title bar of the pane shows the title as text.
const row = (page: Page, bookmark: BookmarkRecord) =>
  page.getByRole('button', {
    name: new RegExp(`^${(bookmark.title ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`),
  });

const frameOf = (page: Page) => page.frameLocator('[data-testid=webview-frame]');

// A page that is not replaced gives no event to wait for; this is well beyond a render.
const settle = (page: Page) => page.waitForTimeout(500);

async function titled(t: TestContext, url: string, prefix: string) {
  return api(t).createBookmark({ url, title: unique(prefix) });
}

/** Where the app is, as a user sees it: its path and what the in-app browser shows, if anything. */
async function appState(page: Page) {
  const title = page.getByTestId('webview-title');
  return {
    path: new URL(page.url()).pathname,
    shown: (await title.count()) > 0 ? await title.innerText() : undefined,
    frames: await page.getByTestId('webview-frame').count(),
  };
}

describe('link opening', () => {
  test(
    'the pane keeps its page when the open bookmark is tapped again and takes another in its place',
    async (t) => {
      const { page } = t;
      const site = await startSite(t, PAGES);
      const one = await titled(t, `${site.origin}/one.html`, 'One');
      const two = await titled(t, `${site.origin}/two.html`, 'Two');
      await connect(page, t.backend);
      const frame = page.getByTestId('webview-frame');

      await row(page, one).click();
      await frameOf(page).getByText('Inside').click();
      await frameOf(page).getByText('Page inside').waitFor();
      const opened = await frame.elementHandle();

      await row(page, one).click();
      await settle(page);
      assert.ok(await opened?.evaluate((element) => element.isConnected), 'the frame was replaced');
      await frameOf(page).getByText('Page inside').waitFor();
      assert.equal(site.hits('/one.html'), 1);

      await row(page, two).click();
      await frameOf(page).getByText('Page two').waitFor();
      assert.equal(await frame.getAttribute('src'), two.url);
      assert.equal(await page.getByTestId('webview-title').innerText(), two.title);

      // Closing forgets the selection, so the same bookmark opens again afterwards.
      await page.getByTestId('webview-close').click();
      await frame.waitFor({ state: 'detached' });
      assert.deepEqual(await appState(page), { path: '/bookmarks', shown: undefined, frames: 0 });
      await row(page, two).click();
      await frameOf(page).getByText('Page two').waitFor();
      assert.equal(site.hits('/two.html'), 2);
    },
    { sizes: [DESKTOP] },
  );

  for (const preference of OUTSIDE) {
    test(`with ${preference} a tap opens the bookmark in a new tab and the app stays put`, async (t) => {
      const { page, context } = t;
      const site = await startSite(t, PAGES);
      const one = await titled(t, `${site.origin}/one.html`, 'Outside');
      await prefer(t, preference);
      await connect(page, t.backend);

      const [tab] = await Promise.all([context.waitForEvent('page'), row(page, one).click()]);
      await tab.getByText('Page one').waitFor();
      assert.equal(tab.url(), one.url);
      await settle(page);
      assert.deepEqual(await appState(page), { path: '/bookmarks', shown: undefined, frames: 0 });
    });
  }

  for (const preference of ['integrated', ...OUTSIDE] as const) {
    test(`with ${preference} a bookmark that is not http(s) opens nothing`, async (t) => {
      const { page, context, viewport } = t;
      const site = await startSite(t, PAGES);
      const web = await titled(t, `${site.origin}/one.html`, 'Web');
      const other = await titled(t, `ftp://127.0.0.1/${unique('file')}.txt`, 'Other scheme').catch(
        (error: unknown) => t.skip(`the server refuses an ftp:// bookmark (${error})`),
      );
      await prefer(t, preference);
      await recordOpenedUrls(t);
      await connect(page, t.backend);

      await row(page, other).click();
      if (preference === 'integrated') {
        // The in-app browser still opens, as for any bookmark, but with nothing loaded in it.
        await page.getByTestId('webview-title').waitFor();
        await settle(page);
        const narrow = viewport.width <= 800;
        assert.deepEqual(await appState(page), {
          path: narrow ? '/webview' : '/bookmarks',
          shown: other.title,
          frames: 0,
        });
        if (narrow) {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await expectPath(page, '/bookmarks');
        }
        await row(page, web).click();
        await frameOf(page).getByText('Page one').waitFor();
      } else {
        await settle(page);
        assert.deepEqual(await appState(page), { path: '/bookmarks', shown: undefined, frames: 0 });
        const [tab] = await Promise.all([context.waitForEvent('page'), row(page, web).click()]);
        await tab.getByText('Page one').waitFor();
      }
      assert.deepEqual(await openedUrls(page), preference === 'integrated' ? [] : [web.url]);
    });
  }
});
