/*
 * Drives the app in a browser through changes made while the server does not answer, then asks the
 * server itself what arrived. A test seeds bookmarks and connects, adds a fault that drops
 * requests, edits through the page and looks for the waiting mark on the row. Deleting the fault
 * and moving the page's clock on by 61 seconds sets the sending off, after which the outbox screen
 * and `api(t)` show the outcome. Order matters throughout: records are read through `api(t)`
 * before the fault is set or after it is deleted, and the fault goes before the clock moves.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  connectFieldsFor,
  expectPath,
  expectText,
  faults,
  openAddForm,
  waitUntilConnectionSaved,
  waitUntilLibrarySynced,
} from './helpers';
import { control, numbered, reseed, row, type SeedBookmark } from './list-helpers';

/**
 * The archive screen lists its rows under another test id, so a row found here is in the main
 * list.
 */
const mainList = (page: Page) => page.getByTestId('bookmarks-list');
/**
 * Looks for the mark inside the row that holds `title`, so a mark on another row cannot satisfy a
 * test. Waiting for it to be detached also succeeds when the whole row is gone, which is why tests
 * look for the row itself as well.
 */
const waitingMark = (page: Page, title: string) =>
  mainList(page)
    .getByTestId('bookmark-row')
    .filter({ has: row(page, title) })
    .getByTestId('row-waiting');

/**
 * The minute between attempts is skipped on the page's clock, not sat through, so the 90 seconds
 * are for real work in the browser.
 */
const options = { faults: true, clock: true, timeout: 90_000 } as const;

/** Every API request is dropped unanswered, as when the server is out of reach. */
async function serverDown(t: TestContext) {
  // With `count: 0` the fault has no limit and holds until the faults are deleted.
  await faults(t).add({ path: '/api/', count: 0, action: { type: 'drop' } });
}

/** The server answers again; a minute later the app sends what waits. */
async function serverUpAndAMinute(t: TestContext) {
  // The faults go first: an attempt set off by the clock while they stand would be dropped, and
  // the change would go on waiting. This clears all faults, whichever call added them.
  await control(t, 'DELETE', 'faults');
  // One second more than the minute, so that a timer of 60 seconds is surely due.
  await t.context.clock.fastForward(61_000);
}

/**
 * The page's clock runs ahead of the one in Node after a `fastForward`, so dates the app gives are
 * compared with this one.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The server's record of the bookmark `title` in its main list. */
async function recordTitled(t: TestContext, title: string) {
  // Takes the first match, so it relies on titles being unique among the seeded bookmarks.
  const found = (await api(t).listBookmarks('')).find((item) => item.title === title);
  // Besides failing with a readable message, this narrows the type, so callers get a record and
  // never undefined.
  assert.ok(found, `${title} in the server's main list`);
  return found;
}

/** The outbox screen, once everything has been sent. */
async function expectNothingWaiting(page: Page) {
  // A full page load, so the screen shows what the app has stored, not what the previous page held
  // in memory.
  await page.goto('/settings/outbox');
  await expectText(page, 'Nothing is waiting to be sent.');
}

/**
 * Seeds before connecting, so the first list the app reads already holds the rows. `first` is the
 * title whose row proves that the list is drawn. The default gives Row 00, Row 01 and Row 02. It
 * does not wait for the library sync; `startSyncedThenDown` adds that.
 */
async function startOn(t: TestContext, first: string, bookmarks = numbered('Row', 3)) {
  await reseed(t, { bookmarks });
  await connect(t.page, t.backend);
  await waitUntilConnectionSaved(t.page);
  await row(mainList(t.page), first).waitFor();
}

/**
 * Started with the whole library on the device (its first sync reads pages too, and would take a
 * fault meant for the app's other requests), then the server goes out of reach.
 */
async function startSyncedThenDown(t: TestContext, first: string, bookmarks?: SeedBookmark[]) {
  // An undefined `bookmarks` falls back to the default of `startOn`, the three numbered rows.
  await startOn(t, first, bookmarks);
  await waitUntilLibrarySynced(t.page);
  await serverDown(t);
}

/** Rows 00 and 02 selected together. */
async function selectTwo(page: Page) {
  // The menu item starts the selection with Row 00, after which a plain click on Row 02 adds to
  // it. Row 01 stays out, so tests can check that a bulk change leaves it alone.
  await chooseMenuItem(page, row(mainList(page), 'Row 00'), 'Select');
  await row(mainList(page), 'Row 02').click();
  await page.getByTestId('selection-count').getByText('2 selected').waitFor();
}

/** From the message about a change that needs the user. */
async function openOutboxScreen(page: Page) {
  // Without `exact`, the name would also match longer button names that contain "open".
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await page.getByTestId('outbox-screen').last().waitFor();
}

describe('changes made while the server cannot be reached', () => {
  test(
    'a bookmark added offline, and one shared in, wait marked and arrive once with their dates',
    async (t) => {
      const { page } = t;
      await startOn(t, 'Row 00');
      await serverDown(t);

      // Shared from another app while offline: the form opens on a page load.
      const shared = 'https://shared.example/offline';
      // Read before the page load, so the date given to the shared bookmark cannot be earlier than
      // this.
      const sharedAt = await pageNow(page);
      await page.goto(`/?share=${encodeURIComponent(shared)}`);
      await page.getByTestId('form-validate').click();
      await expectText(
        page,
        'The server cannot be reached. The bookmark will be saved on this device and sent when the server answers.',
      );
      await page.getByTestId('form-title').fill('Shared offline');
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
      await waitingMark(page, 'Shared offline').waitFor();

      const typed = 'https://typed.example/offline';
      await openAddForm(page);
      await page.getByTestId('form-url').fill(typed);
      // The check needs the server, so it fails here, yet the form can still be saved.
      await page.getByTestId('form-validate').click();
      await expectText(page, "The URL couldn't be checked");
      await page.getByTestId('form-title').fill('Typed offline');
      await page.getByTestId('form-tag-input').fill('later');
      // Enter turns the typed text into a tag; the last assertion of this test looks for it on the
      // server.
      await page.getByTestId('form-tag-input').press('Enter');
      const typedAt = await pageNow(page);
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
      await expectText(page, 'The server cannot be reached. The change is waiting to be sent.');
      await waitingMark(page, 'Typed offline').waitFor();
      assert.equal(await waitingMark(page, 'Typed offline').innerText(), 'Waiting to be sent');
      // Run while the message and the waiting marks are on screen, so they are covered too.
      await expectNoSeriousAxeFindings(page);

      await serverUpAndAMinute(t);
      await waitingMark(page, 'Typed offline').waitFor({ state: 'detached' });
      await row(mainList(page), 'Typed offline').waitFor();
      // The shared and the typed bookmark took different ways into the form, but must meet the
      // same conditions on the server.
      for (const [url, title, savedAt] of [
        [typed, 'Typed offline', typedAt],
        [shared, 'Shared offline', sharedAt],
      ] as const) {
        const found = await api(t).listBookmarks(url);
        // Exactly one: a change sent twice and stored twice would give 2.
        assert.equal(found.length, 1, `${url} arrived once`);
        assert.equal(found[0].title, title);
        // The window runs from 1 second before the noted time to 15 seconds after it. A date read
        // from the page's clock at sending would be some 61 seconds late and fail. A date that
        // does not parse gives NaN, which fails both comparisons.
        const added = Date.parse((found[0] as { date_added?: string }).date_added ?? '');
        // Within the time it took to fill in the form.
        assert.ok(added >= savedAt - 1000 && added <= savedAt + 15_000, `${url} kept its date`);
      }
      assert.deepEqual((await api(t).listBookmarks(typed))[0].tag_names, ['later']);
    },
    options,
  );

  test(
    'an offline edit of a bookmark changed meanwhile on the server ends in the conflict question',
    async (t) => {
      const { page } = t;
      await startOn(t, 'Row 01');
      // Read while the server still answers; the id is needed later, when the title may have
      // changed.
      const record = await recordTitled(t, 'Row 01');
      await serverDown(t);

      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Edit');
      await page.getByTestId('form-title').fill('Mine offline');
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
      await waitingMark(page, 'Mine offline').waitFor();

      // Done step by step instead of with `serverUpAndAMinute`, because the other edit has to land
      // between the two. Were the clock moved first, the waiting change could be sent before there
      // was anything to conflict with.
      await control(t, 'DELETE', 'faults');
      // Touches the notes while the offline edit touched the title, so the question comes up even
      // though no field was changed on both sides.
      await api(t).updateBookmark(record.id, { notes: 'Their notes' });
      await t.context.clock.fastForward(61_000);
      await expectText(page, 'A change waiting to be sent meets a change made elsewhere.');
      // Until the user decides, the server's title stays as it was: the waiting edit has not been
      // written over it.
      assert.equal((await api(t).getBookmark(record.id)).title, 'Row 01');

      await openOutboxScreen(page);
      await expectText(page, 'Changed on the server meanwhile. Review it to choose what to keep.');
      await page.getByRole('button', { name: 'Review' }).click();
      const dialog = page.getByTestId('form-conflict-dialog');
      await dialog
        .getByText('Since you opened this bookmark, it was changed elsewhere: Notes.')
        .waitFor();
      await dialog.getByRole('button', { name: 'Keep my changes' }).click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
      const now = await api(t).getBookmark(record.id);
      // Keeping my changes puts the new title on top of the server's record; the notes, which the
      // offline edit did not touch, stay as the other client left them.
      assert.deepEqual([now.title, now.notes], ['Mine offline', 'Their notes']);
      await expectText(page, 'Nothing is waiting to be sent.');
    },
    options,
  );

  test(
    "a change the server refuses shows the server's words and can be discarded",
    async (t) => {
      const { page } = t;
      await startOn(t, 'Row 01');
      const all = await api(t).listBookmarks('');
      // The URL of Row 00, which the server will not accept a second time for Row 01.
      const taken = all.find((item) => item.title === 'Row 00')?.url ?? '';
      const [record] = all.filter((item) => item.title === 'Row 01');
      await serverDown(t);

      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Edit');
      await page.getByTestId('form-url').fill(taken);
      // With the server out of reach the check cannot find the duplicate, so the refusal comes
      // only when the change is sent.
      await page.getByTestId('form-validate').click();
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });

      await serverUpAndAMinute(t);
      await expectText(page, 'The server refused a change waiting to be sent.');
      await openOutboxScreen(page);
      await expectText(
        page,
        'Refused by the server: url: A bookmark with this URL already exists.',
      );
      await expectNoSeriousAxeFindings(page);
      await page.getByRole('button', { name: 'Discard', exact: true }).click();
      // Looked up inside the dialog, since the screen behind has a Discard button of its own.
      await page
        .getByTestId('outbox-discard-dialog')
        .getByRole('button', { name: 'Discard' })
        .click();
      await expectText(page, 'Nothing is waiting to be sent.');
      // Discarding drops the waiting edit without touching the server, where Row 01 keeps its
      // first URL.
      assert.equal((await api(t).getBookmark(record.id)).url, record.url);
    },
    options,
  );

  test(
    'a reload while the server is out of reach keeps what waits, and it is sent once after',
    async (t) => {
      const { page } = t;
      await startOn(t, 'Row 02');
      await serverDown(t);
      // One change to a bookmark the server knows and, below, one new bookmark: both kinds have to
      // survive the reload.
      await chooseMenuItem(page, row(mainList(page), 'Row 02'), 'Mark as unread');
      await waitingMark(page, 'Row 02').waitFor();
      const url = 'https://kept.example/offline';
      await openAddForm(page);
      await page.getByTestId('form-url').fill(url);
      await page.getByTestId('form-validate').click();
      await page.getByTestId('form-title').fill('Kept offline');
      await page.getByTestId('form-save').click();
      await waitingMark(page, 'Kept offline').waitFor();

      // Empties the page's memory, so whatever still shows as waiting was read from the device.
      await page.reload();
      await waitingMark(page, 'Kept offline').waitFor();
      // The row read again from the device shows the change that waits.
      await waitingMark(page, 'Row 02').waitFor();
      await mainList(page)
        .getByTestId('bookmark-row')
        .filter({ has: row(page, 'Row 02') })
        .getByText('Unread', { exact: true })
        .waitFor();
      await page.goto('/settings/outbox');
      await expectText(page, 'New bookmark');
      await expectText(page, 'Mark as unread');

      await serverUpAndAMinute(t);
      // The outbox screen is still open, so this also shows that it empties itself without being
      // loaded again.
      await expectText(page, 'Nothing is waiting to be sent.');
      assert.equal((await api(t).listBookmarks(url)).length, 1);
      const marked = await recordTitled(t, 'Row 02');
      assert.equal(marked.unread, true);
    },
    options,
  );

  test(
    'what waits outlives a refused token and a reload, and is sent once the user connects again',
    async (t) => {
      const { page, backend } = t;
      await startSyncedThenDown(t, 'Row 02');
      await chooseMenuItem(page, row(mainList(page), 'Row 02'), 'Mark as unread');
      await waitingMark(page, 'Row 02').waitFor();

      // The dropping fault is removed before the refusing one is added, as both match the same
      // path and a dropped request would never see the 401.
      await control(t, 'DELETE', 'faults');
      await faults(t).add({
        path: '/api/',
        count: 0,
        action: { type: 'respond', status: 401, body: '{"detail":"Invalid token."}' },
      });
      // The waiting change is tried now and meets the 401, which sends the user to onboarding.
      await t.context.clock.fastForward(61_000);
      await expectPath(page, '/onboarding');
      await page.reload();
      const fields = connectFieldsFor(backend);
      await page.getByTestId('connect-host').waitFor();
      // Host and port are filled in again after the reload; the token has to be typed below.
      assert.equal(await page.getByTestId('connect-host').inputValue(), fields.host);
      assert.equal(await page.getByTestId('connect-port').inputValue(), fields.port);

      // Must come before the form is submitted, or connecting would itself be refused.
      await control(t, 'DELETE', 'faults');
      await page.getByTestId('connect-token').fill(backend.token);
      await page.getByTestId('connect-submit').click();
      await expectPath(page, '/bookmarks');
      await row(mainList(page), 'Row 02').waitFor();
      // The clock is not moved here: connecting again is enough to send what waits.
      await waitingMark(page, 'Row 02').waitFor({ state: 'detached' });
      const marked = await recordTitled(t, 'Row 02');
      assert.equal(marked.unread, true);
      await expectNothingWaiting(page);
    },
    options,
  );

  test(
    'Undo of an archive kept offline brings the row back and sends nothing; one left waiting stays out of the main list',
    async (t) => {
      const { page } = t;
      await startSyncedThenDown(t, 'Row 01');
      // Known to be out of reach, so the archive is kept without a request that might land.
      await page.reload();
      await expectText(page, 'Offline — showing saved bookmarks');
      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Archive');
      await row(mainList(page), 'Row 01').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Undo' }).click();
      await row(mainList(page), 'Row 01').waitFor();
      // Counted after the row is back, so a zero means an unmarked row and not an absent one.
      assert.equal(await waitingMark(page, 'Row 01').count(), 0, 'nothing of it waits');

      // Gives a wrongly kept archive its chance to be sent before the log is read.
      await serverUpAndAMinute(t);
      await expectNothingWaiting(page);
      // Still in the main list.
      await recordTitled(t, 'Row 01');
      const log: { method: string; path: string }[] = await (
        await control(t, 'GET', 'requests')
      ).json();
      // The pattern has no slash before "archive", so it matches a path ending in `unarchive/` as
      // well as one ending in `archive/`.
      assert.deepEqual(
        log.filter((request) => request.method === 'POST' && /archive\/$/.test(request.path)),
        [],
        'no archive or unarchive request',
      );

      // Archived again offline and read back from the device: the waiting archive keeps it out.
      await serverDown(t);
      await page.goto('/bookmarks');
      await expectText(page, 'Offline — showing saved bookmarks');
      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Archive');
      await row(mainList(page), 'Row 01').waitFor({ state: 'detached' });
      await page.reload();
      // Row 02 proves that the list has been drawn; without it the zero count below could come
      // from a list still empty.
      await row(mainList(page), 'Row 02').waitFor();
      assert.equal(await row(mainList(page), 'Row 01').count(), 0, 'not back in the main list');
    },
    options,
  );

  test(
    'read from the device, a bookmark archived offline is in the archive, and one unarchived there is in the main list',
    async (t) => {
      const { page } = t;
      // Adds Shelved 00, already archived on the server, so that changes in both directions can
      // wait at once.
      await startSyncedThenDown(t, 'Row 01', [
        ...numbered('Row', 3),
        ...numbered('Shelved', 1, { is_archived: true }),
      ]);
      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Archive');
      await row(mainList(page), 'Row 01').waitFor({ state: 'detached' });

      await page.goto('/bookmarks/archived');
      const archive = page.getByTestId('filtered-bookmarks-list');
      await expectText(page, 'Offline — showing saved bookmarks');
      // The server still has Row 01 in its main list, so it can appear here only because of the
      // waiting change.
      await row(archive, 'Row 01').waitFor();
      await chooseMenuItem(page, row(archive, 'Shelved 00'), 'Unarchive');
      await row(archive, 'Shelved 00').waitFor({ state: 'detached' });

      await page.goto('/bookmarks');
      await expectText(page, 'Offline — showing saved bookmarks');
      // Waited for first, so that the list is drawn when the absence of Row 01 is checked.
      await waitingMark(page, 'Shelved 00').waitFor();
      assert.equal(await row(mainList(page), 'Row 01').count(), 0, 'Row 01 waits to be archived');

      await serverUpAndAMinute(t);
      await expectNothingWaiting(page);
      // Sorted, so the check does not depend on the order in which the server lists them.
      const main = (await api(t).listBookmarks('')).map((item) => item.title).sort();
      assert.deepEqual(main, ['Row 00', 'Row 02', 'Shelved 00']);
    },
    options,
  );

  test(
    'bookmarks archived together while the server is out of reach wait, and are archived later',
    async (t) => {
      const { page } = t;
      await startSyncedThenDown(t, 'Row 00');
      await selectTwo(page);
      await page.getByRole('button', { name: 'Archive', exact: true }).last().click();
      // One message counts both changes, though each bookmark has its own.
      await expectText(page, 'The server cannot be reached. 2 changes are waiting to be sent.');
      for (const title of ['Row 00', 'Row 02']) {
        await row(mainList(page), title).waitFor({ state: 'detached' });
      }
      // The row left out of the selection must not go with the others.
      await row(mainList(page), 'Row 01').waitFor();

      await serverUpAndAMinute(t);
      await expectNothingWaiting(page);
      const main = (await api(t).listBookmarks('')).map((item) => item.title);
      assert.deepEqual(main, ['Row 01']);
    },
    options,
  );

  test(
    'tags added to bookmarks together while the server is out of reach wait, and join the tags the server holds then',
    async (t) => {
      const { page } = t;
      await startSyncedThenDown(t, 'Row 00');
      await selectTwo(page);
      await page.getByRole('button', { name: 'More actions', exact: true }).last().click();
      await page.getByRole('menuitem').filter({ hasText: 'Add tags' }).click();
      await page.getByTestId('bulk-tag-input').fill('later');
      // Puts the tag in the dialog's list; nothing is changed on the bookmarks until it is
      // applied.
      await page.getByTestId('bulk-tag-add').click();
      await page.getByTestId('bulk-tags-apply').click();
      await expectText(page, 'The server cannot be reached. 2 changes are waiting to be sent.');
      await waitingMark(page, 'Row 02').waitFor();

      // Before they are sent, another client tags one of them.
      await control(t, 'DELETE', 'faults');
      // Comes after the fault is deleted and before the clock moves, so the server holds this tag
      // when the waiting change arrives.
      await api(t).updateBookmark((await recordTitled(t, 'Row 00')).id, { tag_names: ['theirs'] });
      await t.context.clock.fastForward(61_000);
      await expectNothingWaiting(page);
      const tags = Object.fromEntries(
        (await api(t).listBookmarks('')).map((item) => [item.title, item.tag_names]),
      );
      // Row 00 ends with both tags, so the waiting change adds to the list the server has; sending
      // `['later']` as the whole list would have lost `theirs`. Row 01 was not selected and stays
      // without tags.
      assert.deepEqual(tags, { 'Row 00': ['later', 'theirs'], 'Row 01': [], 'Row 02': ['later'] });
    },
    options,
  );

  test(
    'a checked bookmark whose save gets no answer waits, and is made once when sent',
    async (t) => {
      const { page } = t;
      await startOn(t, 'Row 00');
      const url = 'https://lost.example/answer';
      await openAddForm(page);
      await page.getByTestId('form-url').fill(url);
      await page.getByTestId('form-validate').click();
      await expectText(page, 'The URL is valid');
      await page.getByTestId('form-title').fill('Lost answer');
      // Added after the check has passed and limited to POST, so it is the save that goes
      // unanswered while reading goes on.
      await faults(t).add({
        method: 'POST',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'drop' },
      });
      await page.getByTestId('form-save').click();
      await expectText(page, 'The server cannot be reached. The change is waiting to be sent.');
      await waitingMark(page, 'Lost answer').waitFor();

      await serverUpAndAMinute(t);
      await waitingMark(page, 'Lost answer').waitFor({ state: 'detached' });
      await row(mainList(page), 'Lost answer').waitFor();
      // The first attempt and the later one together must leave a single bookmark.
      assert.equal((await api(t).listBookmarks(url)).length, 1);
    },
    options,
  );
});
