import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import { connect, expectPath, expectText, faults, waitUntilConnectionSaved } from './helpers';

// Every test here replaces the server's whole store, so all of them run alone (`faults`).
const alone = { faults: true, timeout: 60_000 };

type Query = { unread: string | null; sort: string | null; offset: string | null };

function control(t: TestContext, method: string, path: string, body?: unknown) {
  return fetch(`${t.backend.url}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => {
    if (!response.ok) throw new Error(`${method} /__control/${path}: ${response.status}`);
    return response;
  });
}

/** `count` read bookmarks titled "Bookmark 00", "Bookmark 01", …, newest first. */
async function seed(t: TestContext, count: number) {
  const bookmarks = Array.from({ length: count }, (_, i) => ({
    url: `https://example.com/${i}`,
    title: `Bookmark ${String(i).padStart(2, '0')}`,
    unread: false,
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));
  await control(t, 'POST', 'reset', { bookmarks });
  t.cleanup(() => control(t, 'POST', 'reset'));
  await control(t, 'DELETE', 'requests');
}

/** The list pages the app asked for (the connection check asks without an offset). */
async function listQueries(t: TestContext): Promise<Query[]> {
  const response = await control(t, 'GET', 'requests');
  const requests: { path: string; query: string }[] = await response.json();
  return requests
    .filter((request) => request.path === '/api/bookmarks/')
    .map((request) => new URLSearchParams(request.query))
    .filter((query) => query.has('offset'))
    .map((query) => ({
      unread: query.get('unread'),
      sort: query.get('sort'),
      offset: query.get('offset'),
    }));
}

const row = (page: Page, title: string) => page.getByText(title, { exact: true });

/** Wheels over the list (the left pane on a wide window) until `title` is on screen. */
async function scrollUntilVisible(t: TestContext, title: string) {
  const { page, viewport } = t;
  await page.mouse.move(Math.min(viewport.width / 4, 190), viewport.height / 2);
  for (let i = 0; i < 40 && !(await row(page, title).isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await row(page, title).waitFor({ state: 'visible' });
}

// Entries are found by their text: their accessible names also hold the icon's glyph.
async function openMenuEntry(page: Page, entry: string) {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: entry }).click();
}

/** Reloads the app on the saved connection, with the next list request answered by `fault`. */
async function reloadWith(t: TestContext, action: Parameters<ReturnType<typeof faults>['add']>[0]) {
  await waitUntilConnectionSaved(t.page);
  await faults(t).add(action);
  await t.page.reload();
}

describe('bookmarks', () => {
  test(
    'pages through 45 bookmarks at offsets 0, 20 and 40 and asks no more',
    async (t) => {
      const { page } = t;
      await seed(t, 45);
      await connect(page, t.backend);

      await row(page, 'Bookmark 00').waitFor();
      assert.equal(await row(page, 'Bookmark 20').count(), 0);

      await scrollUntilVisible(t, 'Bookmark 44');
      // Scrolling on at the end must not ask again once all 45 are loaded.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);

      const queries = await listQueries(t);
      assert.deepEqual(
        queries.map((query) => query.offset),
        ['0', '20', '40'],
      );
      assert.ok(queries.every((query) => query.sort === 'added_desc' && query.unread === ''));
    },
    alone,
  );

  test(
    'filter and sort choices reload with their values and show the read-state badge',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      await row(page, 'Bookmark 00').waitFor();

      const choose = async (...segments: string[]) => {
        await page.getByLabel('Filter and sort', { exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Filter and sort' });
        for (const segment of segments) {
          await sheet.getByRole('radio', { name: segment, exact: true }).click();
        }
        await sheet.getByText('Close', { exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      };

      await choose('Unread');
      await expectText(page, 'Unread');
      await expectText(page, 'No bookmarks added');

      await choose('Title', 'Ascendant', 'Read');
      await expectText(page, 'Read');
      await row(page, 'Bookmark 00').waitFor();
      assert.equal(await page.getByText('Unread', { exact: true }).count(), 0);

      await choose('All');
      await page.getByText('Read', { exact: true }).waitFor({ state: 'detached' });

      const queries = await listQueries(t);
      assert.deepEqual(
        queries.map(({ unread, sort }) => [unread, sort]),
        [
          ['', 'added_desc'],
          ['yes', 'added_desc'],
          ['yes', 'title_desc'],
          ['yes', 'title_asc'],
          ['no', 'title_asc'],
          ['', 'title_asc'],
        ],
      );
    },
    alone,
  );

  test(
    'shows progress while the first page loads, then the rows',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      // The first page is asked for as the app's code starts, so the delay must outlast a slow
      // start-up on a busy machine, or the rows would be in before the list is first drawn.
      await reloadWith(t, { path: '/api/bookmarks/', action: { type: 'delay', ms: 5000 } });

      await page.getByRole('progressbar').first().waitFor({ state: 'visible' });
      // The no-data filler waits below the progress filler, one screen down.
      await page.getByText('No bookmarks added', { exact: true }).waitFor({ state: 'attached' });
      await row(page, 'Bookmark 00').waitFor();
      assert.equal(await page.getByText('No bookmarks added', { exact: true }).count(), 0);
    },
    alone,
  );

  test(
    'a failed first load shows the error filler above the no-data filler',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      await reloadWith(t, { path: '/api/bookmarks/', action: { type: 'respond', status: 500 } });

      await expectText(page, 'Cannot load the bookmarks');
      const noData = page.getByText('No bookmarks added', { exact: true });
      await noData.waitFor({ state: 'attached' });
      const error = await page
        .getByText('Cannot load the bookmarks', { exact: true })
        .boundingBox();
      const below = await noData.boundingBox();
      assert.ok(error && below && error.y < below.y, 'the no-data filler follows the error filler');
      assert.equal(await row(page, 'Bookmark 00').count(), 0);
    },
    alone,
  );

  test(
    'an empty server shows only the no-data filler',
    async (t) => {
      const { page } = t;
      await seed(t, 0);
      await connect(page, t.backend);

      await page.waitForFunction(() => !document.querySelector('[role=progressbar]'));
      await expectText(page, 'No bookmarks added');
      assert.equal(await page.getByText('Cannot load the bookmarks', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('progressbar').count(), 0);
    },
    alone,
  );

  test(
    'a refresh that fails keeps the old rows under the error filler',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      await row(page, 'Bookmark 00').waitFor();

      await faults(t).add({ path: '/api/bookmarks/', action: { type: 'respond', status: 500 } });
      await openMenuEntry(page, 'Reload');

      await expectText(page, 'Cannot load the bookmarks');
      const error = await page
        .getByText('Cannot load the bookmarks', { exact: true })
        .boundingBox();
      const first = await row(page, 'Bookmark 00').boundingBox();
      assert.ok(error && first && error.y < first.y, 'the error filler stands above the rows');
      assert.equal(await row(page, 'Bookmark 02').count(), 1);
    },
    alone,
  );

  test(
    'a window 800 wide opens a bookmark as a page, 801 wide beside the list',
    async (t) => {
      const { page, viewport } = t;
      await seed(t, 2);
      await connect(page, t.backend);

      await row(page, 'Bookmark 01').click();
      const title = page.getByTestId('webview-title');
      await title.waitFor();
      assert.equal(await title.innerText(), 'Bookmark 01');
      if (viewport.width > 800) {
        await expectPath(page, '/bookmarks');
        await row(page, 'Bookmark 00').waitFor();
      } else {
        await expectPath(page, '/webview');
        assert.equal(await row(page, 'Bookmark 00').isVisible(), false);
      }
    },
    {
      ...alone,
      sizes: [
        { width: 800, height: 800 },
        { width: 801, height: 800 },
      ],
    },
  );
});
