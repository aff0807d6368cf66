/*
 * Drives the tags screen against a server and checks creating, refusing, paging, opening and
 * filtering tags. Each test first gives the server known data, then connects, opens the screen and
 * waits for a row or the empty text before it goes on. Besides what is on screen, several
 * assertions read the server's request log, which shows what the app really sent and how often. A
 * fault has to be in place before the action that should meet it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test } from './harness';
import {
  api,
  connect,
  expectEnabled,
  expectPath,
  expectText,
  faults,
  pressUntilGone,
  unique,
  waitUntilLibrarySynced,
} from './helpers';
import { serverControl } from './server-control';

// These tests replace the server's data or inject faults, so each runs alone.
const alone = { faults: true, timeout: 60_000 };

/**
 * Returns as soon as the path has changed, which can be before any tag is drawn, so callers wait
 * for the content themselves.
 */
async function openTags(page: Page) {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: 'Tags' }).click();
  await expectPath(page, '/tags');
}

/**
 * The name must match in full and in case, so tag-00 does not find tag-001. The match is made
 * inside the row, but the whole row is returned for clicking.
 */
const tagRow = (page: Page, name: string) =>
  page.getByTestId('tag-row').filter({ has: page.getByText(name, { exact: true }) });

async function openCreateSheet(page: Page) {
  await page.getByRole('button', { name: 'Create tag', exact: true }).click();
  await page.getByTestId('add-tag-sheet').waitFor({ state: 'visible' });
}

// The bookmark list beneath says the same when it is empty.
const noTags = (page: Page) =>
  page.getByTestId('tags-list').getByText('No bookmarks added', { exact: true });

const nameField = (page: Page) => page.getByTestId('add-tag-name');
const confirmButton = (page: Page) => page.getByTestId('add-tag-confirm');

/** The names the app sent when creating tags, in order. */
async function postedNames(t: Parameters<typeof serverControl>[0]) {
  // Listing uses the same path with GET, so only the POSTs are kept. The fields are key and value
  // pairs; a POST without a name gives undefined instead of vanishing, and so still shows up in a
  // comparison.
  const posts = (await serverControl(t).requests('/api/tags/')).filter((r) => r.method === 'POST');
  return posts.map((post) => post.fields?.find(([key]) => key === 'name')?.[1]);
}

describe('tags', () => {
  test(
    'a server without tags says "No bookmarks added" and still creates one, named without spaces',
    async (t) => {
      const { page } = t;
      await serverControl(t).seed({});
      await connect(page, t.backend);
      await openTags(page);
      await noTags(page).waitFor();

      await openCreateSheet(page);
      await expectEnabled(confirmButton(page), false);
      // The form's rule for tags: a space would split the name in the server's search.
      await nameField(page).fill(' two words ');
      await expectText(page, 'Tag cannot contain whitespaces');
      await expectEnabled(confirmButton(page), false);
      await nameField(page).fill('x');
      // Seeing the button enabled in between proves that the empty name below disables it anew,
      // and that it is not just still disabled from the name with spaces.
      await expectEnabled(confirmButton(page), true);
      await nameField(page).fill('');
      await expectEnabled(confirmButton(page), false);
      await nameField(page).fill('two-words');
      await confirmButton(page).click();

      await page.getByTestId('add-tag-sheet').waitFor({ state: 'detached' });
      await tagRow(page, 'two-words').waitFor();
      assert.equal(await noTags(page).count(), 0);
      // One single POST also shows that none of the names tried before reached the server.
      assert.deepEqual(await postedNames(t), ['two-words']);

      // A new opening starts with an empty name.
      await openCreateSheet(page);
      assert.equal(await nameField(page).inputValue(), '');
      await pressUntilGone(page.getByTestId('add-tag-cancel'), page.getByTestId('add-tag-sheet'));
    },
    alone,
  );

  test(
    'all 150 tags are reached by scrolling, with pages at offsets 0 and 100 and no more',
    async (t) => {
      const { page, viewport } = t;
      const control = serverControl(t);
      // The padding makes order by name equal to order of creation, from tag-000 to tag-149.
      // Unpadded, tag-10 would sort before tag-2.
      const tags = Array.from({ length: 150 }, (_, i) => ({
        name: `tag-${String(i).padStart(3, '0')}`,
      }));
      await control.seed({ tags });
      await connect(page, t.backend);
      // The library's sync reads every tag too; only the screen's own requests are counted.
      await waitUntilLibrarySynced(page);
      // Clearing before the sync has finished would let its requests into the count; clearing
      // after the screen opens would lose the first page.
      await control.clearRequests();
      await openTags(page);
      await tagRow(page, 'tag-000').waitFor();

      // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      // isVisible answers at once, so the pause in each round is what lets the next rows load.
      // After 60 rounds the loop gives up and the wait below reports the missing tag.
      for (let i = 0; i < 60 && !(await tagRow(page, 'tag-149').isVisible()); i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await tagRow(page, 'tag-149').waitFor({ state: 'visible' });
      // Scrolls on past the last tag to provoke a further request. With 150 tags and offsets 0 and
      // 100 the second page is the last, so a request at offset 200 would break the list expected
      // below.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);

      const lists = (await control.requests('/api/tags/')).filter((r) => r.method === 'GET');
      // The first page leaves the size to the server: bare keys, as Linkding's own links omit it.
      assert.deepEqual(
        lists.map((request) => request.query),
        ['q&limit&offset', 'q&limit=100&offset=100'],
      );
    },
    alone,
  );

  test(
    'a refused creation keeps the sheet and the name, and a second Confirm sends the same name',
    async (t) => {
      const { page } = t;
      await serverControl(t).seed({});
      await connect(page, t.backend);
      await openTags(page);
      await noTags(page).waitFor();
      // Added once the empty list has loaded. The second Confirm below relies on this refusal
      // being used up by the first.
      await faults(t).add({
        method: 'POST',
        path: '/api/tags/',
        action: { type: 'respond', status: 400, body: '{"name":["This field is required."]}' },
      });

      await openCreateSheet(page);
      await nameField(page).fill('refused-once');
      await confirmButton(page).click();
      await expectText(page, 'An error occured when creating the tag.');
      await page
        .getByTestId('add-tag-error')
        .getByRole('button', { name: 'Close', exact: true })
        .click();
      await page.getByTestId('add-tag-error').waitFor({ state: 'detached' });
      assert.equal(await nameField(page).inputValue(), 'refused-once');
      // The refused tag must not have been put in the list ahead of the server's answer.
      await noTags(page).waitFor();

      await confirmButton(page).click();
      await page.getByTestId('add-tag-sheet').waitFor({ state: 'detached' });
      await tagRow(page, 'refused-once').waitFor();
      // The log keeps the refused attempt too, so two equal names mean that the retry sent exactly
      // what the first try did.
      assert.deepEqual(await postedNames(t), ['refused-once', 'refused-once']);
    },
    alone,
  );

  test(
    'opening a tag shows its bookmarks under its name, taken from the tag the screen passed on',
    async (t) => {
      const { page } = t;
      const name = unique('open');
      const tag = await api(t).createTag(name);
      const bookmark = await api(t).createBookmark({
        url: `https://example.com/${name}`,
        title: unique('Tagged'),
        tag_names: [name],
      });
      // Looking the tag up by its id would take this long: the title must not wait for it.
      await faults(t).add({ path: `/api/tags/${tag.id}/`, action: { type: 'delay', ms: 5000 } });
      await connect(page, t.backend);
      await openTags(page);

      // Tags are listed in id order, so a new one may sit far down the list.
      for (let i = 0; i < 40 && !(await tagRow(page, name).isVisible()); i++) {
        // The row may not be loaded yet when the loop first looks, so each round scrolls and then
        // waits. If 40 rounds do not reach it, the click below fails the test.
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await tagRow(page, name).click();
      await expectPath(page, `/tags/${tag.id}`);
      // The limit is half the 5000 ms delay put on the tag's own address, so a heading that waited
      // for that lookup would come too late.
      await page.getByRole('heading', { name: `#${name}`, exact: true }).waitFor({ timeout: 2500 });
      await page
        .getByTestId('filtered-bookmarks-list')
        .getByText(bookmark.title ?? '', { exact: true })
        .waitFor();

      await page.goBack();
      await expectPath(page, '/tags');
      await tagRow(page, name).waitFor();
    },
    alone,
  );

  test(
    'lists the tags by name across all their pages and narrows them with the filter',
    async (t) => {
      const { page } = t;
      // More tags than the server's page, in an order that is not by name.
      const names = Array.from({ length: 130 }, (_, i) => `t${String(129 - i).padStart(3, '0')}`);
      // The names run down from t129 (i = 0) to t000 (i = 129), followed by Zulu and alpha, 132 in
      // all. What should be shown first is therefore seeded last.
      await serverControl(t).seed({ tags: [...names, 'Zulu', 'alpha'].map((name) => ({ name })) });
      await connect(page, t.backend);
      await openTags(page);
      await tagRow(page, 'alpha').waitFor();

      // Reads the rows as they are at that moment, without waiting. The text is that of the whole
      // row and may hold more than the name, hence the startsWith checks below.
      const shown = async () =>
        page.getByTestId('tag-row').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
      const first = await shown();
      // alpha can only lead if the tags from the last page are sorted in with the rest; in seeding
      // order the list would begin with t129.
      assert.ok(first[0]?.startsWith('alpha') && first[1]?.startsWith('t000'), first.join('|'));

      // Upper case on purpose of the check: "ZU" has to find "Zulu", so the filter must ignore
      // case.
      await page.getByTestId('tags-filter').fill('ZU');
      await tagRow(page, 'Zulu').waitFor();
      // Zulu can be visible before the other rows have gone, so this waits until it is the only
      // one left.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=tag-row]').length === 1,
      );
      await page.getByTestId('tags-filter').fill('nothing-like-it');
      await expectText(page, 'No tags match the filter');
    },
    alone,
  );
});
