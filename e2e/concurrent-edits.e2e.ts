/*
 * Checks what the app writes, and what it reads afterwards, when the server's data has moved on or
 * the server refuses a request. Tests start with `startOn`, which seeds the backend and waits for
 * the first row, so the app holds a copy that a later change through the API makes stale. The test
 * then acts through the page and compares the server's request log and records with what is
 * expected. That log is shared by everything that talks to the backend, so tests that count
 * requests clear it after their own API calls and before the action in question.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  connectFieldsFor,
  expectPath,
  faults,
  openAddForm,
  unique,
  waitUntilConnectionSaved,
  waitUntilLibrarySynced,
  type BookmarkRecord,
} from './helpers';
import {
  alone,
  control,
  numbered,
  reseed,
  row,
  snackbarColour,
  type SeedBookmark,
} from './list-helpers';

const mainList = (page: Page) => page.getByTestId('bookmarks-list');
const filteredList = (page: Page) => page.getByTestId('filtered-bookmarks-list');
/**
 * Where several buttons carry the same name, the last one in document order is pressed.
 */
const barButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

type Logged = { method: string; path: string; body: string };

/**
 * Returns what was logged since the log was last cleared. Bodies are raw strings, so callers parse
 * them, and GET requests are included, so callers filter by method.
 */
async function requestLog(t: TestContext): Promise<Logged[]> {
  return (await control(t, 'GET', 'requests')).json();
}

/** What another client (Linkding's web UI) changes after the app has loaded the list. */
const otherEdit = (record: BookmarkRecord) => ({
  title: `${record.title} (edited elsewhere)`,
  description: 'Described elsewhere',
  notes: 'Noted elsewhere',
  tag_names: [...record.tag_names, 'elsewhere'],
});

/**
 * Seeds before connecting, so the app's first load already finds these bookmarks. Once `first` is
 * drawn the app has its own copy, and an edit made through the API from then on happens behind its
 * back.
 */
async function startOn(t: TestContext, bookmarks: SeedBookmark[], first: string) {
  await reseed(t, { bookmarks });
  await connect(t.page, t.backend);
  await row(mainList(t.page), first).waitFor();
}

/** Edits `titles` through the API, archives them too, and clears the request log. */
async function editElsewhere(t: TestContext, titles: string[]): Promise<BookmarkRecord[]> {
  const server = api(t);
  const all = await server.listBookmarks('');
  const edited: BookmarkRecord[] = [];
  for (const title of titles) {
    const record = all.find((item) => item.title === title);
    // A misspelt title fails here, with the title as the message, instead of at the update below.
    assert.ok(record, title);
    edited.push(await server.updateBookmark(record.id, otherEdit(record)));
    // The record pushed above is the server's answer from before this call, so its `is_archived`
    // doesn't reflect the archiving. `expectOtherEditKept` therefore compares with a plain true.
    await server.archiveBookmark(record.id);
  }
  // Cleared last, so that neither the app's first load nor the requests made here count as the
  // app's writes.
  await control(t, 'DELETE', 'requests');
  return edited;
}

/** Every field the other client set is still as it left it; only `changed` differs. */
async function expectOtherEditKept(
  t: TestContext,
  edited: BookmarkRecord[],
  changed: Partial<BookmarkRecord>,
) {
  for (const before of edited) {
    const now = await api(t).getBookmark(before.id);
    // `changed` is spread last and so replaces single expected fields: `{ unread: false }` expects
    // the other client's title, notes and tags with only the flag different. Tags are compared
    // sorted on both sides, so a caller that passes `tag_names` has to sort them.
    assert.deepEqual(
      {
        title: now.title,
        description: now.description,
        notes: now.notes,
        is_archived: now.is_archived,
        unread: now.unread,
        shared: now.shared,
        tag_names: [...now.tag_names].sort(),
      },
      {
        title: before.title,
        description: before.description,
        notes: before.notes,
        is_archived: true,
        unread: before.unread,
        shared: before.shared,
        tag_names: [...before.tag_names].sort(),
        ...changed,
      },
    );
  }
}

/** Wheels down in small steps until `title` is on screen, without reaching the list's end. */
/** Wheels the list (down, or up for a negative step) until the row shows. */
async function wheelToRow(t: TestContext, title: string, step = 200) {
  const { page } = t;
  // Wheel events go to whatever lies under the pointer, so it is first put over the left part of
  // the page: at a quarter of the width but no further than 190 pixels. A width of 400 gives 100,
  // a width of 1280 gives 190.
  await page.mouse.move(Math.min(t.viewport.width / 4, 190), t.viewport.height / 2);
  // Forty turns at most, which is 8,000 pixels with the default step. Running out of turns raises
  // no error here; the caller's next action on the row is what fails.
  for (let i = 0; i < 40 && !(await row(mainList(page), title).isVisible()); i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(150);
  }
}

describe('writes that keep edits made elsewhere', () => {
  test(
    'the row\'s "Mark as read" sends only the flag',
    async (t) => {
      const { page } = t;
      // The rows start unread so that marking one is a real change, and they carry a tag so that a
      // lost tag would show.
      await startOn(t, numbered('Row', 3, { unread: true, tag_names: ['own'] }), 'Row 00');
      const edited = await editElsewhere(t, ['Row 01']);

      await chooseMenuItem(page, row(mainList(page), 'Row 01'), 'Mark as read');
      await snackbarColour(page, 'Bookmark marked as read successfully.');

      const writes = (await requestLog(t)).filter((request) => request.method !== 'GET');
      // The whole body is compared, so a title or tag list sent along from the app's stale copy
      // would fail here, even if the server ended up with the right values.
      assert.deepEqual(
        writes.map((request) => [request.method, request.path, JSON.parse(request.body)]),
        [['PATCH', `/api/bookmarks/${edited[0]?.id}/`, { unread: false }]],
      );
      await expectOtherEditKept(t, edited, { unread: false });
      // The row shows the server's answer.
      await row(mainList(page), 'Row 01 (edited elsewhere)').waitFor();
    },
    alone,
  );

  // A case has either `tag` or `changed`. `tag` leads through the tag dialog and the checks for
  // tag writes; `changed` is both the exact body expected in each PATCH and the only difference
  // allowed in the record afterwards.
  type BulkCase = {
    action: string;
    menu: string;
    tag?: string;
    changed?: { unread: boolean };
  };
  const bulkCases: BulkCase[] = [
    { action: 'read', menu: 'Mark as read', changed: { unread: false } },
    { action: 'unread', menu: 'Mark as unread', changed: { unread: true } },
    { action: 'add tag', menu: 'Add tags', tag: 'added' },
    { action: 'remove tag', menu: 'Remove tags', tag: 'own' },
  ];
  for (const { action, menu, tag, changed } of bulkCases) {
    test(
      `bulk ${action} names only its own field`,
      async (t) => {
        const { page } = t;
        // The flag has to start opposite to the action. For "read" all four rows are unread;
        // otherwise only the last one is, so the two rows selected below start as read and
        // "unread" really changes them.
        const seed = numbered('Bulk', 4, { tag_names: ['own'] }).map((bookmark, i) => ({
          ...bookmark,
          unread: action === 'read' ? true : i === 3,
        }));
        await startOn(t, seed, 'Bulk 00');
        const edited = await editElsewhere(t, ['Bulk 01', 'Bulk 02']);

        await chooseMenuItem(page, row(mainList(page), 'Bulk 01'), 'Select');
        // Once the menu has started a selection with Bulk 01, a plain click adds a row to it
        // instead of opening it.
        await row(mainList(page), 'Bulk 02').click();
        await page.getByTestId('selection-count').getByText('2 selected').waitFor();
        await barButton(page, 'More actions').click();
        await page.getByRole('menuitem').filter({ hasText: menu }).click();
        if (tag) {
          await page.getByTestId('bulk-tag-input').fill(tag);
          await page.getByTestId('bulk-tag-add').click();
          await page.getByTestId('bulk-tags-apply').click();
        }
        await snackbarColour(page, '2 done');

        // Keeps only requests for a single bookmark: a path such as /api/bookmarks/12/ passes, the
        // list itself or a deeper path below a bookmark does not.
        const log = (await requestLog(t)).filter((request) =>
          /^\/api\/bookmarks\/\d+\/$/.test(request.path),
        );
        const ids = edited.map((record) => record.id);
        const writes = log.filter((request) => request.method !== 'GET');
        assert.equal(writes.length, 2);
        assert.ok(writes.every((request) => request.method === 'PATCH'));
        if (tag) {
          // One fresh read and one write per bookmark, the tags computed from the fresh read.
          const reads = log.filter((request) => request.method === 'GET');
          assert.deepEqual(
            reads.map((request) => request.path).sort(),
            ids.map((id) => `/api/bookmarks/${id}/`).sort(),
          );
          for (const request of writes) {
            assert.deepEqual(Object.keys(JSON.parse(request.body)), ['tag_names']);
          }
          // `before` already holds the other client's tags. Adding thus expects own, elsewhere and
          // added; removing expects elsewhere alone. Tags computed from the copy the app loaded at
          // the start would lose "elsewhere".
          const tagsAfter = (before: BookmarkRecord) =>
            action === 'add tag'
              ? [...before.tag_names, 'added']
              : before.tag_names.filter((name) => name !== 'own');
          // Checked one record at a time because the expected tags depend on the record, unlike
          // the flag in the other branch.
          for (const before of edited) {
            await expectOtherEditKept(t, [before], { tag_names: tagsAfter(before).sort() });
          }
        } else {
          for (const request of writes) assert.deepEqual(JSON.parse(request.body), changed);
          await expectOtherEditKept(t, edited, changed ?? {});
        }
      },
      alone,
    );
  }

  test(
    'saving an archived bookmark from the archived list without a change keeps it archived',
    async (t) => {
      const { page } = t;
      // The bookmark that isn't archived is there for `startOn`, which waits for a row in the main
      // list.
      await startOn(
        t,
        [...numbered('Main', 1), ...numbered('Old', 2, { is_archived: true })],
        'Main 00',
      );
      await page.getByLabel('Options', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: 'Archived' }).click();
      await expectPath(page, '/bookmarks/archived');
      await chooseMenuItem(page, row(filteredList(page), 'Old 01'), 'Edit');
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });

      // This listing leaves archived bookmarks out, so an Old title appearing in it would mean
      // that the save had unarchived it.
      const archived = (await api(t).listBookmarks('')).map((record) => record.title);
      assert.deepEqual(archived, ['Main 00']);
      const [old] = (await requestLog(t)).filter((request) => request.method === 'PUT');
      assert.ok(old, 'no update sent');
      // Since the listing doesn't contain the saved bookmark, its id is taken from the path of the
      // update the app sent.
      const saved = await api(t).getBookmark(Number(/\/(\d+)\/$/.exec(old.path)?.[1]));
      assert.equal(saved.is_archived, true);
    },
    alone,
  );
});

describe('paging after rows were removed', () => {
  /** Wheels to the end of the main list and returns every title drawn on the way. */
  async function titlesToTheEnd(t: TestContext, last: string): Promise<Set<string>> {
    const { page } = t;
    // Titles are gathered over many scans, as a row seen earlier need not still be drawn when the
    // end is reached.
    const seen = new Set<string>();
    await page.mouse.move(Math.min(t.viewport.width / 4, 190), t.viewport.height / 2);
    // Bounded by time, not by wheel turns: on a loaded machine a page takes longer to arrive.
    const deadline = Date.now() + 60_000;
    const scan = async () => {
      // Only the "Page NN" part of a row's text is kept. A row without one yields an empty string,
      // which callers filter out before comparing.
      const titles = await mainList(page)
        .getByTestId('bookmark-row')
        .evaluateAll((elements) =>
          elements.map((element) => /Page \d{2}/.exec(element.textContent ?? '')?.[0] ?? ''),
        );
      for (const title of titles) seen.add(title);
    };
    // When the time runs out the titles seen so far are returned, and the caller's comparison then
    // shows which are missing. The tests allow 120 seconds in total, so this limit of 60 is
    // reached first.
    while (!seen.has(last) && Date.now() < deadline) {
      await scan();
      // Less than a phone's screen per turn, so every row is drawn in at least one scan.
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
    }
    // The last page's rows may still have been laid out when the last one first showed.
    await page.waitForTimeout(300);
    await scan();
    return seen;
  }

  // Pads to two digits, so 7 becomes "Page 07". The scan's pattern reads exactly two digits, so a
  // seed has to stay at 100 rows or fewer.
  const title = (i: number) => `Page ${String(i).padStart(2, '0')}`;

  // With pages of 20, deleting the first 20 of 52 moves Page 20 to the server's first place. A
  // next read at offset 20 would begin with Page 40 and skip twenty rows. In the second case 40 of
  // 75 remain, five of them already loaded, so a read at offset 40 would return nothing.
  for (const { loaded, removed, kept, total } of [
    // The first page, all of it.
    { loaded: 20, removed: 20, kept: [], total: 52 },
    // Two pages, all but five rows in the middle of the second one.
    { loaded: 40, removed: 35, kept: [21, 22, 23, 24, 25], total: 75 },
  ]) {
    test(
      `deleting ${removed} of ${loaded} loaded rows leaves no gap`,
      async (t) => {
        const { page } = t;
        const seed = numbered('Page', total);
        await startOn(t, seed, 'Page 00');
        // The last kept row, 25, lies on the second page, so wheeling to it makes the app load 40
        // rows before everything loaded is selected. With nothing kept the first row serves and no
        // scrolling is needed.
        const anchor = kept.at(-1) ?? 0;
        if (anchor > 0) await wheelToRow(t, title(anchor));

        await chooseMenuItem(page, row(mainList(page), title(anchor)), 'Select');
        await barButton(page, 'Select all loaded').click();
        const count = page.getByTestId('selection-count');
        await count.getByText(`${loaded} selected`).waitFor();
        // Everything loaded is selected first and the kept rows are then taken out again: 40 less
        // 5 leaves the 35 to delete.
        for (const i of kept) await page.getByRole('checkbox', { name: title(i) }).click();
        await count.getByText(`${removed} selected`).waitFor();
        await barButton(page, 'Delete').click();
        await page.getByTestId('bulk-delete-confirm').click();
        await snackbarColour(page, `${removed} done`);

        // One turn far larger than the list returns to its top, since the scan that follows only
        // moves down.
        await page.mouse.wheel(0, -100_000);
        const seen = await titlesToTheEnd(t, title(total - 1));
        // Rows never loaded before the deletion must all turn up, together with the kept ones: 32
        // titles in the first case, 40 in the second. The titles seen are a set, so a gap or a
        // deleted row still shown fails the test, while a row drawn twice does not.
        const expected = seed
          .map((bookmark) => bookmark.title ?? '')
          .filter((_, i) => i >= loaded || kept.includes(i));
        assert.deepEqual([...seen].filter((name) => name !== '').sort(), [...expected].sort());
      },
      { ...alone, timeout: 120_000 },
    );
  }

  // Marked read, a row leaves the unread filter; oldest changed first, it moves to the end.
  for (const { name, changedAt, choose } of [
    {
      name: 'marking rows read in the unread filter leaves no gap',
      changedAt: undefined,
      choose: (sheet: Locator) => sheet.getByRole('radio', { name: 'Unread', exact: true }).click(),
    },
    {
      name: 'marking rows read, oldest changed first, leaves no gap',
      // The rows are changed one minute apart, so oldest first gives Page 00 to Page 29, and a row
      // marked during the test moves behind them.
      changedAt: (i: number) => new Date(Date.UTC(2026, 1, 1) + i * 60_000).toISOString(),
      choose: async (sheet: Locator) => {
        await sheet.getByTestId('filter-sort-modified').click();
        await sheet.getByTestId('filter-way-asc').click();
      },
    },
  ]) {
    test(
      name,
      async (t) => {
        const { page } = t;
        // Thirty rows leave ten to load after the first page. In the unread filter, once Pages 01
        // to 03 are read, the server's place 20 is taken by Page 23, so reading on at offset 20
        // would skip Pages 20, 21 and 22.
        const seed = numbered('Page', 30, { unread: true }).map((bookmark, i) =>
          changedAt ? { ...bookmark, date_modified: changedAt(i) } : bookmark,
        );
        await startOn(t, seed, 'Page 00');
        await page.getByLabel('Filter and sort', { exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Filter and sort' });
        await choose(sheet);
        await sheet.getByText('Close', { exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
        await row(mainList(page), title(0)).waitFor();

        await chooseMenuItem(page, row(mainList(page), title(1)), 'Select');
        for (const i of [2, 3]) await row(mainList(page), title(i)).click();
        await page.getByTestId('selection-count').getByText('3 selected').waitFor();
        await barButton(page, 'More actions').click();
        await page.getByRole('menuitem').filter({ hasText: 'Mark as read' }).click();
        await snackbarColour(page, '3 done');

        const seen = await titlesToTheEnd(t, title(29));
        // All thirty titles are expected, including the three marked read, so the list has to keep
        // drawing those even where the filter no longer matches them.
        assert.deepEqual(
          [...seen].filter((name) => name !== '').sort(),
          seed.map((bookmark) => bookmark.title ?? '').sort(),
        );
      },
      { ...alone, timeout: 120_000 },
    );
  }
});

describe('batches on a server that refuses concurrent writes', () => {
  test(
    'a tag change of thirty ends "30 done", and a new tag on ten exists once',
    async (t) => {
      const { page } = t;
      const tagged = numbered('Locked', 30, { tag_names: ['own'] });
      await startOn(t, tagged, 'Locked 00');
      // As a Linkding on SQLite answers a write that meets another: its 500 page. The seed refuses
      // three writes in the first sixty, so no bookmark can use up its four tries however the
      // two lanes interleave.
      await faults(t).add({
        path: '/api/',
        count: 0,
        action: { type: 'locked', probability: 0.1, seed: 9 },
      });
      // Row 25 lies beyond the first page of 20, so reaching it makes the app load the rest;
      // "Select all loaded" then covers all thirty.
      await wheelToRow(t, 'Locked 25');
      await chooseMenuItem(page, row(mainList(page), 'Locked 25'), 'Select');
      await barButton(page, 'Select all loaded').click();
      const count = page.getByTestId('selection-count');
      await count.getByText('30 selected').waitFor();
      await barButton(page, 'More actions').click();
      await page.getByRole('menuitem').filter({ hasText: 'Remove tags' }).click();
      await page.getByTestId('bulk-tag-input').fill('own');
      await page.getByTestId('bulk-tag-add').click();
      await page.getByTestId('bulk-tags-apply').click();
      await snackbarColour(page, '30 done');

      const log = await requestLog(t);
      // Thirty bookmarks need one accepted PATCH each, so whatever exceeds 30 was refused and
      // tried again: 33 logged writes mean 3 refusals. Without a refusal the batch would prove
      // nothing about retrying, hence the assertion.
      const refused = log.filter((request) => request.method === 'PATCH').length - 30;
      assert.ok(refused > 0, 'no write was refused');
      assert.ok((await api(t).listBookmarks('#own')).length === 0);

      // Ten of them, and a tag nobody has yet.
      // Back to the top; one big wheel can be lost while the list redraws after the batch.
      await wheelToRow(t, 'Locked 00', -2_000);
      await chooseMenuItem(page, row(mainList(page), 'Locked 00'), 'Select');
      // Each row is brought into view before it is clicked. The name is built with a fixed leading
      // zero, which holds for 1 to 9 only.
      for (let i = 1; i < 10; i++) {
        await wheelToRow(t, `Locked 0${i}`);
        await row(mainList(page), `Locked 0${i}`).click();
      }
      await count.getByText('10 selected').waitFor();
      await barButton(page, 'More actions').click();
      await page.getByRole('menuitem').filter({ hasText: 'Add tags' }).click();
      // A name made for this run, so that the tag can't exist yet and the batch itself has to
      // bring it into being.
      const name = unique('brand');
      await page.getByTestId('bulk-tag-input').fill(name);
      await page.getByTestId('bulk-tag-add').click();
      await page.getByTestId('bulk-tags-apply').click();
      // Either outcome ends this wait, so a batch with failures is noticed as soon as it reports
      // them; the check after it then asks for "10 done".
      await page
        .getByText(/^10 done|^\d+ done, \d+ failed$/)
        .first()
        .waitFor();
      await snackbarColour(page, '10 done');

      const tags = (await api(t).listTags()).filter((tag) => tag.name === name);
      // Ten bookmarks name the new tag in one batch, yet there must be a single tag record, and
      // all ten must be found under it.
      assert.equal(tags.length, 1);
      assert.equal((await api(t).listBookmarks(`#${name}`)).length, 10);
    },
    { ...alone, timeout: 120_000 },
  );
});

describe('saving a bookmark changed elsewhere since the form opened', () => {
  const dialog = (page: Page) => page.getByTestId('form-conflict-dialog');

  for (const choice of ['Keep my changes', 'Use theirs', 'Cancel'] as const) {
    test(
      `asks, and "${choice}" does what it says`,
      async (t) => {
        const { page } = t;
        await startOn(t, numbered('Form', 2, { tag_names: ['own'] }), 'Form 00');
        // Keeps the record as it was before any edit; its id is used for the other client's change
        // and for reading the result.
        const [record] = (await api(t).listBookmarks('')).filter(
          (item) => item.title === 'Form 01',
        );
        assert.ok(record);

        // Nothing changed elsewhere: no question.
        await chooseMenuItem(page, row(mainList(page), 'Form 00'), 'Edit');
        await page.getByTestId('form-notes').fill('Mine, at once');
        await page.getByTestId('form-save').click();
        await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
        assert.equal(await dialog(page).count(), 0);

        await chooseMenuItem(page, row(mainList(page), 'Form 01'), 'Edit');
        await page.getByTestId('form-title').fill('My title');
        // Made while the form is open, and to other fields than the title typed above. The two
        // edits don't overlap, so keeping one's own changes need not cost the other client theirs.
        await api(t).updateBookmark(record.id, {
          notes: 'Their notes',
          tag_names: ['own', 'theirs'],
        });
        // Cleared after the API update above, so that this write isn't taken for one of the app's.
        await control(t, 'DELETE', 'requests');
        await page.getByTestId('form-save').click();
        await dialog(page).getByRole('heading', { name: 'Changed elsewhere' }).waitFor();
        await dialog(page)
          .getByText('Since you opened this bookmark, it was changed elsewhere: Notes, Tags.')
          .waitFor();
        // The save's progress dialog fades out under the question.
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        await expectNoSeriousAxeFindings(page);
        await dialog(page).getByRole('button', { name: choice }).click();
        await dialog(page).waitFor({ state: 'detached' });

        const now = await api(t).getBookmark(record.id);
        const writes = (await requestLog(t)).filter(
          (request) => request.method !== 'GET' && request.path.startsWith('/api/'),
        );
        if (choice === 'Keep my changes') {
          await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
          // Only the title goes out, because it is the only field changed in the form. The notes
          // and tags set elsewhere survive on the server for that reason.
          assert.deepEqual(
            writes.map((request) => [request.method, JSON.parse(request.body)]),
            [['PATCH', { title: 'My title' }]],
          );
          assert.deepEqual(
            [now.title, now.notes, [...now.tag_names].sort()],
            ['My title', 'Their notes', ['own', 'theirs']],
          );
        } else {
          assert.deepEqual(writes, []);
          // Neither choice writes anything, and the form stays open. "Use theirs" loads the
          // server's title and notes into it; "Cancel" leaves the typed title and the notes as
          // they were when the form opened, which is empty.
          const expected = choice === 'Use theirs' ? ['Form 01', 'Their notes'] : ['My title', ''];
          assert.equal(await page.getByTestId('form-title').inputValue(), expected[0]);
          assert.equal(await page.getByTestId('form-notes').inputValue(), expected[1]);
          assert.equal(now.title, 'Form 01');
        }
      },
      alone,
    );
  }
});

describe('a refused token', () => {
  test(
    'one refusal keeps the connection; two in a row reset it, keeping the address and the form',
    async (t) => {
      const { page, backend } = t;
      await startOn(t, numbered('Token', 2), 'Token 00');
      await waitUntilConnectionSaved(page);
      // The library's first sync reads pages too, and would take the fault meant for the check.
      await waitUntilLibrarySynced(page);
      const refused = {
        type: 'respond' as const,
        status: 401,
        body: '{"detail":"Invalid token."}',
      };
      // Used in both rounds: alone in the first, where the list of bookmarks still answers
      // normally, and together with a refusal of that list in the second.
      const check = { method: 'GET', path: '/api/bookmarks/check/', action: refused };

      await faults(t).add(check);
      await openAddForm(page);
      await page.getByTestId('form-url').fill('https://kept.example/a');
      await page.getByTestId('form-validate').click();
      await page.getByText("The URL couldn't be checked").first().waitFor();
      // There is no event to wait for when nothing should happen, so a possible move to the
      // onboarding page gets half a second before the path is checked.
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, '/bookmarks');

      // The check refused, and the plain page of bookmarks asked to confirm it refused too.
      await faults(t).add(check, { method: 'GET', path: '/api/bookmarks/', action: refused });
      // A different address from the first round's, so the value found at the end can only be the
      // one typed last.
      await page.getByTestId('form-url').fill('https://kept.example/b');
      await page.getByTestId('form-validate').click();
      await expectPath(page, '/onboarding');
      await page
        .getByText('Your authorization token is not valid anymore. Please, reauthenticate.')
        .waitFor();
      const fields = connectFieldsFor(backend);
      assert.equal(await page.getByTestId('connect-host').inputValue(), fields.host);
      assert.equal(await page.getByTestId('connect-port').inputValue(), fields.port);
      // The host and port are filled in again, but the refused token is not, so it has to be
      // entered anew.
      assert.equal(await page.getByTestId('connect-token').inputValue(), '');
      // The red message's own contrast is the snackbars' matter; the form is checked once it left.
      await page
        .getByText('Your authorization token is not valid anymore. Please, reauthenticate.')
        .waitFor({ state: 'detached', timeout: 15_000 });
      await expectNoSeriousAxeFindings(page);

      // The same token works, since the refusals were staged and the backend itself still accepts
      // it.
      await page.getByTestId('connect-token').fill(backend.token);
      await page.getByTestId('connect-submit').click();
      await expectPath(page, '/bookmarks');
      await openAddForm(page);
      // Nothing was typed into this form since the reset, so the address must have been kept
      // through onboarding and reconnecting.
      assert.equal(await page.getByTestId('form-url').inputValue(), 'https://kept.example/b');
    },
    alone,
  );
});
