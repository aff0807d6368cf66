/*
 * Checks how the app adapts to the server it talks to: features offered or hidden by the reported
 * version and sharing flag, deleting a tag, and an extra request header demanded by a proxy. The
 * tests seed the server, adjust its profile or header requirement through `control`, and only then
 * connect, because the app reads the profile when it starts. Checks for something absent follow a
 * wait for a neighbour that must be present, since a count of zero also holds for a menu not yet
 * drawn. The menu helpers are exported for use by other tests.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import {
  connect,
  connectFieldsFor,
  expectPath,
  fillConnectForm,
  openAddForm,
  openConnectForm,
  openContextMenu,
  startSite,
  waitFor,
} from './helpers';
import { alone, control, pagedQueries, reseed, row } from './list-helpers';

/** What the server's profile reports for this test; the seed's reset puts the recorded one back. */
export async function serverReports(
  t: TestContext,
  profile: { version?: string | null; enable_sharing?: boolean },
) {
  // Call this after `reseed` and before `connect`: a reset discards the profile set here, and the
  // app has to find it at its first start.
  await control(t, 'POST', 'profile', profile);
  t.cleanup(() => control(t, 'POST', 'reset'));
}

/**
 * The bound is inclusive: a width of 800 is narrow, 801 is wide. The proxy test below splits at
 * the same width.
 */
const narrow = (t: TestContext) => t.viewport.width <= 800;

export async function openMenu(page: Page) {
  await page.getByLabel('Options', { exact: true }).click();
  // Waiting for one entry means the menu is drawn when this returns, so callers can go on to look
  // for entries.
  await menuEntry(page, 'Settings').waitFor();
}

/**
 * The text matches as a substring and ignores case, so a count of zero for "Shared" also rules out
 * longer entries containing that word.
 */
export const menuEntry = (page: Page, title: string) =>
  page.getByRole('menuitem').filter({ hasText: title });

/**
 * Expects the options menu to be open already; call `openMenu` first.
 */
async function openGeneralSettings(t: TestContext) {
  const { page } = t;
  await menuEntry(page, 'Settings').click();
  await page.getByTestId('settings-list').waitFor();
  await page
    .getByTestId('settings-list')
    .getByRole('button')
    .filter({ hasText: 'General settings' })
    .click();
  // A narrow window gives the general settings a path of their own, which is checked there. At
  // other widths only the panel itself is awaited.
  if (narrow(t)) await expectPath(page, '/settings/general');
  await page.getByTestId('general-settings').waitFor();
}

describe('server profile', () => {
  test(
    'with sharing off no share action, shared list or share switch is offered; settings name the version',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: [{ url: 'https://example.com/p', title: 'Profile row' }] });
      await serverReports(t, { version: '1.46.1', enable_sharing: false });
      await connect(page, t.backend);
      await row(page, 'Profile row').waitFor();

      await openMenu(page);
      // "Archived" has to appear before "Shared" is counted, otherwise a menu still being drawn
      // would pass.
      await menuEntry(page, 'Archived').waitFor();
      assert.equal(await menuEntry(page, 'Shared').count(), 0);
      await page.keyboard.press('Escape');

      const menu = await openContextMenu(page, page.getByTestId('bookmark-row').first());
      // Sharing through another app stays on offer with the server's sharing off. Its entry shows
      // that the menu is drawn before the two absences below are read.
      await menu.getByText('Share using a third party app').waitFor();
      assert.equal(await menu.getByText('Share options').count(), 0);
      assert.equal(await menu.getByText('Share internally').count(), 0);
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next step, so that it cannot cover the page or take the
      // next Escape.
      await menu.waitFor({ state: 'detached' });

      await openAddForm(page);
      await page.getByText('Mark as unread', { exact: true }).waitFor();
      // `exact` limits this to the switch's own label; other text that merely contains "Share" is
      // not counted.
      assert.equal(await page.getByText('Share', { exact: true }).count(), 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('form-url').waitFor({ state: 'detached' });

      await openMenu(page);
      await openGeneralSettings(t);
      const version = page
        .getByTestId('general-settings')
        .getByText('Linkding version', { exact: true });
      await version.waitFor();
      // The same value that was given to `serverReports`, which shows that the settings take the
      // version from the server's profile.
      await page.getByTestId('general-settings').getByText('1.46.1', { exact: true }).waitFor();
    },
    alone,
  );

  test(
    'a server reporting 1.40 offers no bundles, modified-date sort or shared filter; 1.46 offers all three',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: [{ url: 'https://example.com/v', title: 'Versioned' }] });
      // Only the version is set, here and in the second half, so the difference between the two
      // halves comes from the version and not from the sharing flag.
      await serverReports(t, { version: '1.40.0' });
      await connect(page, t.backend);
      await row(page, 'Versioned').waitFor();
      await openMenu(page);
      await menuEntry(page, 'Tags').waitFor();
      assert.equal(await menuEntry(page, 'Bundles').count(), 0);
      await page.keyboard.press('Escape');
      await page.getByLabel('Filter and sort', { exact: true }).click();
      // Sorting by title is offered at this version too, which makes it the sign that the panel is
      // open before the missing options are counted.
      await page.getByTestId('filter-sort-title').waitFor();
      assert.equal(await page.getByTestId('filter-sort-modified').count(), 0);
      assert.equal(await page.getByTestId('filter-shared-mine').count(), 0);

      // The profile is read again at each start.
      await control(t, 'POST', 'profile', { version: '1.46.2' });
      await page.reload();
      await row(page, 'Versioned').waitFor();
      await page.getByLabel('Filter and sort', { exact: true }).click();
      await page.getByTestId('filter-sort-modified').click();
      await page.getByTestId('filter-shared-mine').click();
      // Polls the request log up to 50 times, 100 ms apart, so for about five seconds. Sort and
      // filter are clicked one after the other, and the first click may send a request with the
      // sort alone; a single request must carry both. On the last round, `i` = 49, the assertion
      // fails instead of waiting again.
      for (let i = 0; i < 50; i++) {
        const asked = await pagedQueries(t, '/api/bookmarks/');
        if (asked.some((q) => q.get('sort') === 'modified_desc' && q.get('shared') === 'yes')) {
          break;
        }
        assert.ok(i < 49, 'no request with sort=modified_desc and shared=yes');
        await page.waitForTimeout(100);
      }
      await page.keyboard.press('Escape');
      await openMenu(page);
      await menuEntry(page, 'Bundles').waitFor();
    },
    alone,
  );

  test(
    'a tag deleted from the tags screen, after a confirmation naming it, is gone there and from the rows',
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [
          { url: 'https://example.com/t', title: 'Tagged', tag_names: ['obsolete', 'kept'] },
        ],
      });
      await connect(page, t.backend);
      await row(page, 'Tagged').waitFor();
      // Shows that the row did carry the tag, so its absence at the end is a result of the
      // deletion.
      await page.getByText('#obsolete', { exact: true }).waitFor();
      await openMenu(page);
      await menuEntry(page, 'Tags').click();
      await page.getByRole('button', { name: 'Delete tag #obsolete', exact: true }).click();
      const dialog = page.getByTestId('tag-delete-dialog');
      await dialog
        .getByText('Delete the tag "obsolete"? It is removed from every bookmark that has it.')
        .waitFor();
      await page.getByTestId('tag-delete-confirm').click();
      await page.getByText('Tag deleted.').waitFor();
      await page
        .getByTestId('tags-list')
        .getByText('obsolete', { exact: true })
        .waitFor({ state: 'detached' });
      await page.getByTestId('tags-list').getByText('kept', { exact: true }).waitFor();
      // Loads the page afresh instead of moving within the app, so the rows are checked after a
      // new start.
      await page.goto('/bookmarks');
      await row(page, 'Tagged').waitFor();
      // The app's own row: the page's early copy of it may still be on the page meanwhile.
      const tagged = page.getByTestId('bookmark-row').filter({ hasText: 'Tagged' });
      // "#kept" is awaited first: it shows that the row's tags are drawn, and only then does a
      // count of zero for "#obsolete" mean anything.
      await tagged.getByText('#kept', { exact: true }).waitFor();
      assert.equal(await tagged.getByText('#obsolete', { exact: true }).count(), 0);
    },
    alone,
  );

  test(
    'behind a proxy that wants a header the app is refused without it and let through with it; no other host gets it',
    async (t) => {
      const { page } = t;
      // A second origin that plays the bookmarked site. It serves a page and an icon and records
      // what the browser asks for, so the test can see which headers reach a host other than the
      // server.
      const site = await startSite(t, {
        '/page.html': '<!doctype html><title>Outside</title><h1>Outside page</h1>',
        '/favicon.ico': {
          type: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7"/></svg>',
        },
      });
      await reseed(t, { bookmarks: [{ url: `${site.origin}/page.html`, title: 'Behind proxy' }] });
      const secret = 'proxy-secret-7c41e0d2a9';
      await control(t, 'POST', 'require-header', {
        name: 'CF-Access-Client-Secret',
        value: secret,
      });

      await openConnectForm(page);
      await fillConnectForm(page, connectFieldsFor(t.backend));
      await page.getByTestId('connect-submit').click();
      // The token is correct; the request is refused for the missing header, and the form reports
      // that with the same message as for a bad token.
      await page.getByText('Invalid token.').waitFor();
      assert.equal(new URL(page.url()).pathname, '/onboarding');

      await page.getByTestId('connect-advanced').click();
      await page.getByTestId('extra-header-add').click();
      // The app sends its own token in this header, so the form does not accept it as an extra
      // one.
      await page.getByTestId('extra-header-name').fill('Authorization');
      await page.getByText('This header cannot be set here').waitFor();
      await page.getByTestId('extra-header-name').fill('CF-Access-Client-Secret');
      await page.getByTestId('extra-header-value').fill(secret);
      // A credential is masked as the token is.
      assert.equal(await page.getByTestId('extra-header-value').getAttribute('type'), 'password');
      // The refusal stays under the token until the token is typed again.
      await page.getByTestId('connect-token').fill('');
      // The token is the same as before. Emptying the field first makes this a change of its
      // value.
      await page.getByTestId('connect-token').fill(t.backend.token);
      await page.getByTestId('connect-submit').click();
      await expectPath(page, '/bookmarks');
      const bookmark = page.getByTestId('bookmark-row').filter({ hasText: 'Behind proxy' });
      await bookmark.locator('img').waitFor();
      // Only a wide window shows the page in a frame beside the list, which gives the outside site
      // one more request to be checked.
      if (t.viewport.width > 800) {
        await bookmark.click();
        await page.frameLocator('iframe').getByText('Outside page').waitFor();
      }

      const requests: { path: string; headers: Record<string, string> }[] = await (
        await control(t, 'GET', 'requests')
      ).json();
      const apiCalls = requests.filter((r) => r.path.startsWith('/api/'));
      // The last call is the one to check, because the refused attempt earlier in the log went out
      // without the header. With no API call at all, `last` is undefined and the comparison fails.
      const last = apiCalls[apiCalls.length - 1];
      assert.equal(last?.headers['cf-access-client-secret'], secret);
      // The icon's element is drawn before its request reaches the site.
      await waitFor(() => site.browserRequests().length > 0, 'the site was never asked');
      // The wait above guarantees at least one entry; over an empty list this loop would pass
      // without checking anything.
      for (const request of site.browserRequests()) {
        assert.equal(request.headers['cf-access-client-secret'], undefined, request.path);
      }
      // The whole storage is turned into one string, so the value is found under whichever key it
      // might have been saved.
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      assert.ok(!stored.includes(secret), 'the header value is in the preferences');
    },
    alone,
  );
});
