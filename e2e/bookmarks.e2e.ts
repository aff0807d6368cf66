import assert from 'node:assert/strict';

import { describe, test, type TestContext } from './harness';
import {
  api,
  connect,
  expectPath,
  expectText,
  faults,
  forgetDeviceLibrary,
  waitUntilConnectionSaved,
} from './helpers';
import { alone, numbered, pagedQueries, reseed, row, scrollUntilVisible } from './list-helpers';

// Every test here replaces the server's whole store, so all of them run alone (`faults`).

type Query = { unread: string | null; sort: string | null; offset: string | null };

/** `count` read bookmarks titled "Bookmark 00", "Bookmark 01", …, newest first. */
const seed = (t: TestContext, count: number) =>
  reseed(t, { bookmarks: numbered('Bookmark', count) });

/** The list pages the app asked for (the connection check asks without an offset). */
async function listQueries(t: TestContext): Promise<Query[]> {
  // The list's pages always carry the bare `unread` key; the background sync's pages do not.
  const pages = (await pagedQueries(t, '/api/bookmarks/')).filter((query) => query.has('unread'));
  return pages.map((query) => ({
    unread: query.get('unread'),
    sort: query.get('sort'),
    offset: query.get('offset'),
  }));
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
    'bookmarks added on the server between two pages do not come back as repeated rows',
    async (t) => {
      const { page } = t;
      await seed(t, 45);
      await connect(page, t.backend);
      await row(page, 'Bookmark 00').waitFor();

      // Three newer bookmarks push the server's pages down: its second page now starts with
      // bookmarks 17 to 19, which the first page already brought.
      for (const i of [1, 2, 3]) {
        await api(t).createBookmark({ url: `https://example.com/new/${i}`, title: `New ${i}` });
      }
      // Every row drawn on the way down, where it stands in the list. Two rows of one record
      // share a key, and the list then leaves holes where the repeated rows should be.
      const drawn = new Map<string, { top: number; bottom: number }>();
      await page.mouse.move(Math.min(t.viewport.width / 4, 190), t.viewport.height / 2);
      for (let i = 0; i < 60 && !drawn.has('Bookmark 44'); i++) {
        const rows = await page.getByTestId('bookmark-row').evaluateAll((elements) => {
          const list = document.querySelector('[data-testid=bookmarks-list]');
          const scrolled = list?.scrollTop ?? 0;
          return elements.map((element) => {
            const box = element.getBoundingClientRect();
            const title = /^Bookmark \d{2}/.exec(element.textContent ?? '')?.[0] ?? '';
            return { title, top: box.top + scrolled, bottom: box.bottom + scrolled };
          });
        });
        for (const { title, ...box } of rows) if (!drawn.has(title)) drawn.set(title, box);
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
      const order = [...drawn].sort(([, a], [, b]) => a.top - b.top);
      assert.deepEqual(
        order.map(([title]) => title),
        numbered('Bookmark', 45).map((bookmark) => bookmark.title),
      );
      order.slice(1).forEach(([title, box], i) => {
        const [aboveTitle, above] = order[i];
        assert.ok(box.top - above.bottom < 1, `a gap between ${aboveTitle} and ${title}`);
      });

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
          // Choosing "Title" starts ascending; "Ascendant" then asks nothing more.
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
      // Rows kept on the device would be drawn at once instead.
      await waitUntilConnectionSaved(page);
      await forgetDeviceLibrary(page);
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
      await page.getByLabel('Reload', { exact: true }).click();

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
