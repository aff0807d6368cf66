/*
 * Drives the bookmark list's selection mode in a real page and checks each bulk action twice: by
 * what the screen shows and, in several tests, by the server's stored records or its request log.
 * A test seeds the server through `startOn`, enters selection mode with `select` or the row menu,
 * presses a button of the selection bar, then waits for the snackbar that sums up the batch. That
 * snackbar is the signal that the batch has ended, so log and record checks come after it. Seed,
 * faults and log live on the server rather than in the page, and the tests are registered with
 * `alone`.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import { api, chooseMenuItem, connect, expectPath, faults } from './helpers';
import {
  alone,
  control,
  noDialogLeft,
  numbered,
  RED,
  reseed,
  row,
  scrollUntilVisible,
  snackbarColour,
  type SeedBookmark,
} from './list-helpers';

const mainList = (page: Page) => page.getByTestId('bookmarks-list');
const filteredList = (page: Page) => page.getByTestId('filtered-bookmarks-list');
const count = (page: Page) => page.getByTestId('selection-count');
/**
 * `exact` keeps "Archive" from also matching a longer name such as "Archived". If several buttons
 * carry the name, the last one in document order is taken.
 */
const barButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

type Logged = { method: string; path: string; inFlight: number; writesInFlight: number };

async function requestLog(t: TestContext): Promise<Logged[]> {
  return (await control(t, 'GET', 'requests')).json();
}

/**
 * Counts every logged request that is not a GET, whoever sent it. A test that asserts an exact
 * number therefore relies on nothing but the batch writing to the server.
 */
const changes = async (t: TestContext) =>
  (await requestLog(t)).filter((request) => request.method !== 'GET');

/** Selection mode through the row menu's "Select", then a tap on each further title. */
async function select(page: Page, scope: ReturnType<typeof mainList>, titles: string[]) {
  // Callers pass at least one title; the `?? ''` only satisfies the type of a destructured
  // element. The closing wait on the count makes sure the last tap has registered before a caller
  // presses a bar button.
  const [first, ...rest] = titles;
  await chooseMenuItem(page, row(scope, first ?? ''), 'Select');
  for (const title of rest) await row(scope, title).click();
  await count(page).getByText(`${titles.length} selected`).waitFor();
}

async function openArchived(page: Page) {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: 'Archived' }).click();
  await expectPath(page, '/bookmarks/archived');
}

async function startOn(t: TestContext, bookmarks: SeedBookmark[], first: string) {
  // Seeding comes before connecting, so the app's first load already finds these bookmarks.
  // `first` must be one of the seeded titles that is on screen without scrolling, since its row is
  // the sign that the list is ready.
  await reseed(t, { bookmarks });
  await connect(t.page, t.backend);
  await row(mainList(t.page), first).waitFor();
}

describe('selecting many bookmarks', () => {
  test(
    'three archived at once leave the main list and appear in the archived list',
    async (t) => {
      const { page } = t;
      await startOn(t, numbered('Main', 5), 'Main 00');
      // "Main 01" is skipped in the middle of the range, so a selection that wrongly took in
      // neighbouring rows would show up here and again in the archived list.
      await select(page, mainList(page), ['Main 00', 'Main 02', 'Main 03']);
      await page.getByRole('checkbox', { name: 'Main 02', checked: true }).waitFor();
      await page.getByRole('checkbox', { name: 'Main 01', checked: false }).waitFor();
      await expectNoSeriousAxeFindings(page);

      await barButton(page, 'Archive').click();
      await snackbarColour(page, '3 done');
      // `count()` answers at once and does not retry. This wait for a row to go must come first,
      // or the checks below could read the list before it has changed.
      await row(mainList(page), 'Main 03').waitFor({ state: 'detached' });
      assert.equal(await count(page).count(), 0);
      for (const title of ['Main 00', 'Main 02']) {
        assert.equal(await row(mainList(page), title).count(), 0);
      }
      await openArchived(page);
      for (const title of ['Main 00', 'Main 02', 'Main 03']) {
        await row(filteredList(page), title).waitFor();
      }
      // Read only after the three archived rows have appeared; on a list still loading, the
      // absence of "Main 01" would prove nothing.
      assert.equal(await row(filteredList(page), 'Main 01').count(), 0);
    },
    alone,
  );

  test(
    'twenty-five across two loaded pages are deleted after one confirmation',
    async (t) => {
      const { page } = t;
      await startOn(t, numbered('Gone', 25), 'Gone 00');
      // "Select all loaded" takes only rows already fetched. Scrolling to the last title brings in
      // the second page; without it the count would stop short of 25.
      await scrollUntilVisible(t, 'Gone 24', mainList(page));
      await chooseMenuItem(page, row(mainList(page), 'Gone 24'), 'Select');
      await barButton(page, 'Select all loaded').click();
      await count(page).getByText('25 selected').waitFor();

      await barButton(page, 'Delete').click();
      const dialog = page.getByTestId('bulk-delete-dialog');
      await dialog.getByText('Delete 25 bookmarks?').waitFor();
      await page.getByTestId('bulk-delete-confirm').click();
      await snackbarColour(page, '25 done');
      await noDialogLeft(page);

      const sent = await changes(t);
      // One DELETE for each bookmark: 25 seeded, 25 sent. Equality also catches a bookmark deleted
      // twice, which the snackbar alone might not show.
      assert.equal(sent.length, 25);
      assert.ok(sent.every((request) => request.method === 'DELETE'));
      await page.getByText('No bookmarks', { exact: false }).first().waitFor();
    },
    alone,
  );

  test(
    'a tag added to five keeps every other field of each record',
    async (t) => {
      const { page } = t;
      // Field values differ between records so that an overwritten field is noticed. Index 3, for
      // example, is read, shared and tagged "old"; index 4 is unread, not shared and has no tags,
      // which covers adding to an empty list.
      const seed = numbered('Tagged', 5).map((bookmark, i) => ({
        ...bookmark,
        description: `About ${i}`,
        notes: `Notes ${i}`,
        unread: i % 2 === 0,
        shared: i % 3 === 0,
        tag_names: i === 4 ? [] : ['old'],
      }));
      await startOn(t, seed, 'Tagged 00');
      await select(page, mainList(page), ['Tagged 00']);
      await barButton(page, 'Select all loaded').click();
      await count(page).getByText('5 selected').waitFor();

      await barButton(page, 'More actions').click();
      await page.getByRole('menuitem').filter({ hasText: 'Add tags' }).click();
      await page.getByTestId('bulk-tag-input').fill('fresh');
      await page.getByTestId('bulk-tag-add').click();
      await page.getByTestId('bulk-tags-apply').click();
      await snackbarColour(page, '5 done');

      const server = api(t);
      const rows = await server.listBookmarks('');
      for (const [i, expected] of seed.entries()) {
        // Matched by url, which is not among the compared fields, so a changed title fails as a
        // difference rather than as a missing record.
        const record = rows.find((item) => item.url === expected.url);
        assert.ok(record, expected.url);
        // Tags are sorted because their order is not under test: "old" plus the new tag must give
        // "fresh", "old" in whichever order the server lists them.
        assert.deepEqual(
          {
            title: record.title,
            description: record.description,
            notes: record.notes,
            unread: record.unread,
            shared: record.shared,
            is_archived: record.is_archived,
            tag_names: [...record.tag_names].sort(),
          },
          {
            title: expected.title,
            description: `About ${i}`,
            notes: `Notes ${i}`,
            unread: expected.unread,
            shared: expected.shared,
            is_archived: false,
            tag_names: i === 4 ? ['fresh'] : ['fresh', 'old'],
          },
        );
      }
    },
    alone,
  );

  test(
    'two refused of ten are reported and stay selected',
    async (t) => {
      const { page } = t;
      await startOn(t, numbered('Ten', 10), 'Ten 00');
      // The ids are known only to the server after seeding, and the fault paths below need them to
      // single out two bookmarks.
      const rows = await api(t).listBookmarks('');
      const refused = rows.filter((item) => item.title === 'Ten 03' || item.title === 'Ten 07');
      await faults(t).add(
        ...refused.map((item) => ({
          method: 'POST',
          path: `/api/bookmarks/${item.id}/archive/`,
          count: 0,
          action: { type: 'respond' as const, status: 500 },
        })),
      );
      await select(page, mainList(page), ['Ten 00']);
      await barButton(page, 'Select all loaded').click();
      await barButton(page, 'Archive').click();

      // Ten requests with two answered by status 500 give 8 done and 2 failed. The failed two keep
      // their selection, while a row that succeeded leaves the list.
      assert.equal(await snackbarColour(page, '8 done, 2 failed'), RED);
      await count(page).getByText('2 selected').waitFor();
      for (const title of ['Ten 03', 'Ten 07']) {
        await page.getByRole('checkbox', { name: title, checked: true }).waitFor();
      }
      assert.equal(await row(mainList(page), 'Ten 00').count(), 0);
    },
    alone,
  );

  test(
    'a cancel halfway sends no further request',
    async (t) => {
      const { page } = t;
      await startOn(t, numbered('Slow', 20), 'Slow 00');
      // The delay keeps the batch running long enough to be cancelled. At four requests at a time,
      // 20 bookmarks take five rounds of 800 ms, about four seconds.
      await faults(t).add({
        method: 'POST',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'delay', ms: 800 },
      });
      await select(page, mainList(page), ['Slow 00']);
      await barButton(page, 'Select all loaded').click();
      await barButton(page, 'Archive').click();
      // The pattern accepts 4 to 19, so the cancel is pressed when the batch is well under way but
      // has not reached its last bookmark.
      await page.getByText(/^Archiving ([4-9]|1\d) of 20…$/).waitFor();
      await page.getByTestId('progress-cancel').click();
      // Shown once the requests on their way have been answered.
      await page.getByText(/^Cancelled: \d+ done, 0 failed$/).waitFor();
      const atEnd = (await changes(t)).length;
      // Gives a request sent after the cancel time to reach the log; the two counts are equal only
      // if none did.
      await page.waitForTimeout(1000);

      assert.equal((await changes(t)).length, atEnd);
      assert.ok(atEnd < 20, `${atEnd} sent`);
      // Stopped with nothing failed: not the failure red.
      assert.notEqual(await snackbarColour(page, `Cancelled: ${atEnd} done, 0 failed`), RED);
      await count(page)
        .getByText(`${20 - atEnd} selected`)
        .waitFor();
    },
    alone,
  );

  test(
    'back, and Escape, leave selection mode before the screen; "x" selects the focused row',
    async (t) => {
      const { page } = t;
      // One unarchived bookmark gives the main list a row to wait for, both at the start and after
      // the final step back.
      await startOn(
        t,
        [...numbered('Main', 1), ...numbered('Old', 3, { is_archived: true })],
        'Main 00',
      );
      await openArchived(page);
      await select(page, filteredList(page), ['Old 00', 'Old 01']);
      await expectNoSeriousAxeFindings(page);

      // The first step back is used up by selection mode: the count goes, yet heading and path are
      // still those of the archived list. With the mode off, the later step back does leave the
      // screen.
      await page.goBack();
      await count(page).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Archived', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/bookmarks/archived');

      // From the keyboard: "x" on the focused row selects it, Escape leaves.
      // In a browser the row is named by all it shows, its title first.
      await page.getByRole('button', { name: /^Old 02\b/ }).focus();
      await page.keyboard.press('x');
      await count(page).getByText('1 selected').waitFor();
      await page.getByRole('checkbox', { name: 'Old 02', checked: true }).waitFor();
      await page.keyboard.press('Escape');
      await count(page).waitFor({ state: 'detached' });

      await page.goBack();
      await expectPath(page, '/bookmarks');
      await row(mainList(page), 'Main 00').waitFor();
    },
    alone,
  );

  test(
    'a batch of a hundred never has more than four requests on their way',
    async (t) => {
      const { page } = t;
      // Seeded as unread so that "Mark as read" has something to change on each bookmark.
      await startOn(t, numbered('Many', 100, { unread: true }), 'Many 00');
      await scrollUntilVisible(t, 'Many 99', mainList(page));
      // Holding each update for a moment makes requests overlap; answered instantly, they might
      // never be seen in flight together.
      await faults(t).add({
        method: 'PATCH',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'delay', ms: 30 },
      });
      await chooseMenuItem(page, row(mainList(page), 'Many 99'), 'Select');
      await barButton(page, 'Select all loaded').click();
      await count(page).getByText('100 selected').waitFor();
      // Clears the log after loading and selecting, so that what is read below belongs to the
      // batch.
      await control(t, 'DELETE', 'requests');

      await barButton(page, 'More actions').click();
      await page.getByRole('menuitem').filter({ hasText: 'Mark as read' }).click();
      await snackbarColour(page, '100 done');

      const updates = (await requestLog(t)).filter((request) => request.method === 'PATCH');
      assert.equal(updates.length, 100);
      // Writes only: the library's background sync reads meanwhile, and its reads are not the batch's.
      const peak = Math.max(...updates.map((request) => request.writesInFlight));
      // The upper bound is the limit under test. The lower one shows that the batch does run in
      // parallel: updates sent strictly one after another would peak at 1 and fail.
      assert.ok(peak <= 4 && peak >= 2, `peak ${peak}`);
    },
    { ...alone, timeout: 120_000 },
  );
});
