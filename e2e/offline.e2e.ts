import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import {
  connect,
  expectPath,
  expectText,
  waitUntilConnectionSaved,
  waitUntilLibrarySynced as waitUntilSynced,
} from './helpers';
import { alone, numbered, reseed, row } from './list-helpers';
import { serverControl } from './server-control';

const OFFLINE = 'Offline — showing saved bookmarks';

/** The names of the device's library databases in this browser. */
const libraryDatabases = (page: Page) =>
  page.evaluate(async () =>
    (await indexedDB.databases())
      .map((info) => info.name ?? '')
      .filter((name) => name.startsWith('pinvale-library-')),
  );

const mainList = (page: Page) => page.getByTestId('bookmarks-list');
const filtered = (page: Page) => page.getByTestId('filtered-bookmarks-list');

async function seedLibrary(t: TestContext) {
  await reseed(t, {
    bookmarks: [
      { ...numbered('Kept', 1)[0], notes: 'Remember the lighthouse keeper', tag_names: ['sea'] },
      ...numbered('Main', 30).slice(1),
      ...numbered('Old', 3, { is_archived: true }),
    ],
  });
}

/** Connected to the seeded server, with its rows kept in the device's library. */
async function connectAndSync(t: TestContext) {
  await seedLibrary(t);
  await connect(t.page, t.backend);
  await row(mainList(t.page), 'Kept 00').waitFor();
  await waitUntilConnectionSaved(t.page);
  await waitUntilSynced(t.page);
}

describe('offline', () => {
  test(
    'a start with the server down shows the last rows at once, and the archive, a tag and search from the device',
    async (t) => {
      const { page } = t;
      const server = serverControl(t);
      await connectAndSync(t);

      await server.switches({ down: true });
      await page.reload();
      await row(mainList(page), 'Kept 00').waitFor();
      await expectText(page, OFFLINE);
      assert.equal(
        await page.getByRole('progressbar').count(),
        0,
        'no spinner while the device has the rows',
      );
      await expectNoSeriousAxeFindings(page);

      // The archive, read from the device.
      await page.getByLabel('Options', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: 'Archived' }).click();
      await expectPath(page, '/bookmarks/archived');
      await row(filtered(page), 'Old 02').waitFor();
      assert.equal(await row(filtered(page), 'Main 05').count(), 0, 'only archived bookmarks');
      await page.getByLabel('Back', { exact: true }).first().click();
      await expectPath(page, '/bookmarks');

      // The tags screen and a tag's list.
      await page.getByLabel('Options', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: 'Tags' }).click();
      await expectPath(page, '/tags');
      await page.getByTestId('tag-row').filter({ hasText: 'sea' }).click();
      await row(filtered(page), 'Kept 00').waitFor();
      assert.equal(await row(filtered(page), 'Main 05').count(), 0, 'only the tag’s bookmarks');
      await filtered(page).getByText(OFFLINE, { exact: true }).waitFor();

      // Search runs on the device, over the notes too, and says so.
      await page.goto('/bookmarks');
      await row(mainList(page), 'Kept 00').waitFor();
      await page.getByLabel('Search bookmarks', { exact: true }).first().click();
      await expectPath(page, '/search');
      const field = page.getByTestId('search-field');
      await field.fill('LIGHTHOUSE');
      await field.press('Enter');
      const results = page.getByTestId('search-results');
      await row(results, 'Kept 00').waitFor();
      assert.equal(await row(results, 'Main 05').count(), 0);
      await results.getByText('Offline — results from this device', { exact: true }).waitFor();

      // The server is back: the list is the server's again.
      await server.switches({ down: false });
      await page.goto('/bookmarks');
      await row(mainList(page), 'Kept 00').waitFor();
      await page.getByText(OFFLINE).waitFor({ state: 'detached' });
    },
    { ...alone, timeout: 90_000 },
  );

  test(
    'a slow server: the last rows at once with the time they were updated, then the server’s',
    async (t) => {
      const { page } = t;
      const server = serverControl(t);
      await connectAndSync(t);

      await server.switches({ slowMs: 4000 });
      await page.reload();
      await row(mainList(page), 'Kept 00').waitFor({ timeout: 3000 });
      await page.getByText(/^Updated \d\d:\d\d$/).waitFor({ timeout: 3000 });
      await page.getByText(/^Updated \d\d:\d\d$/).waitFor({ state: 'detached', timeout: 10_000 });
      await row(mainList(page), 'Kept 00').waitFor();
    },
    { ...alone, timeout: 60_000 },
  );

  test(
    'disconnecting deletes the device’s library',
    async (t) => {
      const { page } = t;
      await seedLibrary(t);
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await waitUntilSynced(page);
      assert.equal((await libraryDatabases(page)).length, 1);

      await page.goto('/settings/general');
      await page.getByTestId('disconnect').click();
      await page.getByTestId('disconnect-confirm').click();
      await expectPath(page, '/onboarding');
      await page.waitForFunction(async () =>
        (await indexedDB.databases()).every((info) => !info.name?.startsWith('pinvale-library-')),
      );
      await page.reload();
      assert.deepEqual(await libraryDatabases(page), []);
    },
    alone,
  );
});
