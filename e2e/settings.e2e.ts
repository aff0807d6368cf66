/*
 * Drives the settings screens in a browser and checks each choice where its effect shows: on the
 * settings page itself, in the bookmark list, in the add form or in browser storage. A test puts
 * the data it needs on the server, connects, and then reaches a page through openSettings and
 * openPage; where the effect lies in the list or the form, backToBookmarks leads there. The
 * helpers follow the layout, which shows a chosen page beside the list above 800 pixels and pushes
 * it as a route of its own at 800 or less. Colours are judged from screenshot pixels, since the
 * document alone does not tell what is painted.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext, type Viewport } from './harness';
import {
  api,
  connect,
  expectEnabled,
  expectPath,
  expectText,
  openAddForm,
  startSite,
  unique,
  waitUntilConnectionSaved,
} from './helpers';

/**
 * The boundary belongs to the narrow side: 800 gives true and 801 gives false, the two widths the
 * first test runs at.
 */
const narrow = (viewport: Viewport) => viewport.width <= 800;

/**
 * Needs a screen that shows the Options menu. It returns once the list itself is there, not just
 * the path, so callers can count elements or click an entry straight away.
 */
async function openSettings(page: Page) {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: 'Settings' }).click();
  await expectPath(page, '/settings');
  await page.getByTestId('settings-list').waitFor();
}

/**
 * Searches inside the settings list only, so the same text on a page open beside it cannot match.
 * hasText matches a part of the text, so an entry may show more than its title.
 */
const entry = (page: Page, title: string) =>
  page.getByTestId('settings-list').getByRole('button').filter({ hasText: title });

/** Opens a settings page the way the layout offers it: beside the list, or pushed over it. */
async function openPage(t: TestContext, title: string, testId: string) {
  await entry(t.page, title).click();
  // Only the narrow layout changes the address; in the wide one it stays at /settings, and the
  // test id awaited below is the sole sign that the page is open. Every testId but 'customization'
  // is expected at /settings/general, so a third page needs its own case here.
  if (narrow(t.viewport))
    await expectPath(
      t.page,
      testId === 'customization' ? '/settings/customization' : '/settings/general',
    );
  await t.page.getByTestId(testId).waitFor();
}

/** Back to the bookmark list through the pages' own back controls. */
async function backToBookmarks(page: Page) {
  // No press is made when the list is already showing. The cap of three keeps a back control that
  // does nothing from looping for ever; the path check after the loop then fails the test.
  for (let i = 0; i < 3 && new URL(page.url()).pathname !== '/bookmarks'; i++) {
    // Screens beneath the current one can stay in the document, so several back buttons may match.
    // Playwright refuses to click an ambiguous locator, and last() picks the one latest in
    // document order.
    await page.getByRole('button', { name: 'Go back', exact: true }).last().click();
    // The loop condition reads the path at once, without waiting. Without this pause a second
    // press could be sent before the first has changed the address.
    await page.waitForTimeout(300);
  }
  await expectPath(page, '/bookmarks');
}

/** One pixel of what is on screen, as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The PNG crosses into the page as base64 because evaluate takes only serialisable arguments.
  // The browser then decodes it, so Node needs no image library.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing before the image is decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A new canvas is 300 by 150, which would crop the screenshot. The size has to be set before
      // drawing, since setting it clears the canvas.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      // The coordinates count screenshot pixels, so they agree with a bounding box only at a
      // device scale of 1. A point outside the image reads as 0, 0, 0 and would pass for dark. The
      // fourth value, alpha, is dropped.
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    { data: shot, x, y },
  );
}

/**
 * The plain mean of the channels, from 0 to 255: [30, 30, 36] gives 32. The colour test takes more
 * than 200 as light and less than 60 as dark.
 */
const brightness = ([r, g, b]: [number, number, number]) => (r + g + b) / 3;

describe('settings', () => {
  test(
    'wider than 800 the chosen page stands beside the list and a new choice replaces it',
    async (t) => {
      const { page, viewport } = t;
      await connect(page, t.backend);
      await openSettings(page);
      // At 800 wide there is no detail pane at all, so this run checks the pushed page and the way
      // back from it, and returns before the assertions about the pane.
      if (narrow(viewport)) {
        assert.equal(await page.getByTestId('settings-detail').count(), 0);
        await openPage(t, 'General settings', 'general-settings');
        await page.getByRole('button', { name: 'Go back', exact: true }).last().click();
        await expectPath(page, '/settings');
        await page.getByTestId('settings-list').waitFor();
        return;
      }
      const detail = page.getByTestId('settings-detail');
      assert.equal(await detail.innerText(), '');
      await openPage(t, 'General settings', 'general-settings');
      await expectPath(page, '/settings');
      assert.equal(await detail.getByTestId('general-settings').count(), 1);
      await openPage(t, 'Customization', 'customization');
      // count() does not wait, but openPage has already seen the customization page arrive. Zero
      // here means the pane swapped its page instead of stacking a second one.
      assert.equal(await detail.getByTestId('general-settings').count(), 0);
      assert.equal(await detail.getByTestId('customization').count(), 1);
      // The page beside the list has no back control of its own.
      assert.equal(await detail.getByRole('button', { name: 'Go back', exact: true }).count(), 0);
    },
    {
      sizes: [
        { width: 801, height: 800 },
        { width: 800, height: 800 },
      ],
    },
  );

  test('choosing "System browser" shows at once and the next bookmark opens in a new tab', async (t) => {
    const { page, context } = t;
    const site = await startSite(t, { '/page.html': '<!doctype html><h1>Outside page</h1>' });
    const bookmark = await api(t).createBookmark({
      url: `${site.origin}/page.html`,
      title: unique('Outside'),
    });
    await connect(page, t.backend);
    await openSettings(page);
    await openPage(t, 'General settings', 'general-settings');
    // Found by its fixed label, so the locator stays valid while the value shown beside it
    // changes.
    const openLinks = page
      .getByTestId('general-settings')
      .getByRole('button')
      .filter({ hasText: 'Open links with...' });
    // Pins the starting value, so that the change to "System browser" below is a real one.
    await expectText(page, 'App internal browser');
    await openLinks.click();
    await page.getByTestId('browser-sheet').waitFor();
    await page.getByRole('radio', { name: 'System browser', exact: true }).click();
    // The sheet stays open, and the entry behind it already tells the new choice.
    await openLinks.filter({ hasText: 'System browser' }).waitFor();
    assert.ok(await page.getByTestId('browser-sheet').isVisible());
    assert.equal(
      await page.getByRole('radio', { name: 'System browser', checked: true }).count(),
      1,
    );
    await page.getByTestId('browser-close').click();
    // A sheet still on its way out could cover the back controls that are pressed next.
    await page.getByTestId('browser-sheet').waitFor({ state: 'detached' });

    await backToBookmarks(page);
    // The wait for the new page must start before the click, or the event could fire unheard while
    // the click is still being carried out. Promise.all keeps the order of its results, so the
    // first one is the tab.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      // A browser names the row by all it shows, the title first.
      page.getByTestId('bookmark-row').filter({ hasText: bookmark.title }).click(),
    ]);
    await tab.getByText('Outside page').waitFor();
    assert.equal(tab.url(), bookmark.url);
  });

  test('turning favicons off removes the icons and their space from the rows', async (t) => {
    const { page } = t;
    // A site with an icon where a browser looks for one.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAFgwJ/lwFvWwAAAABJRU5ErkJggg==',
      'base64',
    );
    // Any path but /favicon.ico gets the HTML page, which names no icon of its own and so leaves
    // the conventional path as the place to find one on this site.
    const server = createServer((request, response) => {
      const icon = request.url === '/favicon.ico';
      response.writeHead(200, { 'Content-Type': icon ? 'image/png' : 'text/html' });
      response.end(icon ? png : '<!doctype html><title>Icon</title>');
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is
    // known only once the server listens, hence address() is read after this await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.cleanup(() => new Promise((resolve) => server.close(resolve)));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const name = unique('Iconic');
    await api(t).createBookmark({ url: `http://127.0.0.1:${port}/page.html`, title: name });
    await connect(page, t.backend);
    const row = page.getByTestId('bookmark-row').filter({ hasText: name });
    const title = row.getByText(name, { exact: true });
    // The icon has to be in place before the title is measured, or the first position would not
    // include its space.
    await row.locator('img').waitFor();
    const before = await title.boundingBox();

    await openSettings(page);
    await openPage(t, 'General settings', 'general-settings');
    await page.getByRole('switch', { name: 'Show favicon' }).click();
    await backToBookmarks(page);

    await title.waitFor();
    assert.equal(await row.locator('img').count(), 0);
    const after = await title.boundingBox();
    // The title has to move left by 20 pixels or more: from 56 to 28 passes, from 56 to 50 does
    // not. An icon merely made invisible would leave the title where it was. A title without a box
    // fails too.
    assert.ok(
      before && after && before.x - after.x >= 20,
      `title moved from ${before?.x} to ${after?.x}`,
    );
  });

  test("default tags added in the settings are in a new bookmark's form", async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    await openSettings(page);
    await openPage(t, 'General settings', 'general-settings');
    await page
      .getByTestId('general-settings')
      .getByRole('button')
      .filter({ hasText: 'Default tags' })
      .click();
    await expectPath(page, '/settings/default-tags');
    await expectText(page, 'There are no default tags');

    const input = page.getByTestId('default-tag-input');
    const add = page.getByTestId('default-tag-add');
    await expectEnabled(add, false);
    // A space is refused as the form's tag input refuses it.
    await input.fill(' ');
    await expectEnabled(add, false);
    await expectText(page, 'Tag cannot contain whitespaces');
    await input.fill('');
    // Enter goes round the disabled button, so the empty name has to be refused on this way as
    // well.
    await input.press('Enter');
    assert.equal(await page.getByTestId('default-tag').count(), 0);
    await input.fill('alpha');
    await input.press('Enter');
    await input.fill('later');
    await add.click();
    // A name already in the list is accepted again and keeps its place in the order of entry,
    // which sets up the removal of both copies below.
    await input.fill('alpha');
    await add.click();
    assert.deepEqual(await page.getByTestId('default-tag-text').allInnerTexts(), [
      'alpha',
      'later',
      'alpha',
    ]);
    // Removing one copy removes them all.
    await page
      .getByTestId('default-tag')
      .first()
      .getByRole('button', { name: 'Remove this tag' })
      .click();
    assert.deepEqual(await page.getByTestId('default-tag-text').allInnerTexts(), ['later']);
    // The form then has to show both a tag that outlived a removal and one that was removed and
    // added again.
    await input.fill('alpha');
    await input.press('Enter');

    await backToBookmarks(page);
    await openAddForm(page);
    await expectText(page, 'later');
    await expectText(page, 'alpha');
  });

  test('Disconnect: Cancel keeps the connection; Confirm ends on onboarding, also after a reload', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    // Without a saved connection the check after Cancel would fail, and finding the storage empty
    // after Confirm would prove nothing.
    await waitUntilConnectionSaved(page);
    await openSettings(page);
    await openPage(t, 'General settings', 'general-settings');

    await page.getByTestId('disconnect').click();
    await page
      .getByText('Are you sure you want to disconnect from the server?', { exact: false })
      .waitFor();
    await page.getByTestId('disconnect-cancel').click();
    await page.getByTestId('disconnect-dialog').waitFor({ state: 'detached' });
    assert.notEqual(await page.evaluate(() => localStorage.getItem('serversInstances')), null);
    await page.getByTestId('general-settings').waitFor();

    await page.getByTestId('disconnect').click();
    await page.getByTestId('disconnect-confirm').click();
    await expectPath(page, '/onboarding');
    await page.getByTestId('onboarding-start').waitFor();
    // Counts the stored secrets. A missing store counts as 0, which covers a database that did not
    // exist, since opening it creates an empty one. A failed count gives -1, which keeps the loop
    // below polling and fails the final assertion.
    const stored = async () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('pinvale-credentials');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        try {
          if (!db.objectStoreNames.contains('secrets')) return 0;
          // An IndexedDB transaction ends by itself once it has no pending request, so the count
          // is asked for at once, with no await in between.
          const count = db.transaction('secrets').objectStore('secrets').count();
          return await new Promise<number>((resolve) => {
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => resolve(-1);
          });
        } finally {
          // A connection left open would block a later deletion or upgrade of the database.
          db.close();
        }
      });
    await page.waitForFunction(() => localStorage.getItem('serversInstances') === null);
    // Onboarding on screen does not prove that the secrets are gone, so this polls up to 20 times
    // with 100 ms between, about two seconds.
    for (let i = 0; i < 20 && (await stored()) !== 0; i++) await page.waitForTimeout(100);
    assert.equal(await stored(), 0);

    await page.reload();
    await expectPath(page, '/onboarding');
    await page.getByTestId('onboarding-start').waitFor();
  });

  test('dark mode and an accent colour re-colour the bookmark list', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    // The add button's fill follows the accent, the bar's the brightness.
    const addButton = page.getByRole('button', { name: 'Add new bookmark' }).first();
    await addButton.waitFor();
    const box = await addButton.boundingBox();
    if (!box) throw new Error('the add button has no box');
    // Off its icon, inside its fill.
    const fab = { x: Math.round(box.x + 10), y: Math.round(box.y + box.height / 2) };
    // A spot near the top left corner, inside the bar. Both points are fixed before the theme
    // changes, so before and after compare the same places.
    const bar = { x: 4, y: 4 };
    const barBefore = await pixel(page, bar.x, bar.y);
    const fabBefore = await pixel(page, fab.x, fab.y);

    await openSettings(page);
    await openPage(t, 'Customization', 'customization');
    const lightButton = page.getByRole('button', { name: 'Light', exact: true });
    // The manual choices are disabled while the system decides, so the switch has to be turned off
    // before Dark can be clicked.
    await expectEnabled(lightButton, false);
    await page.getByRole('switch', { name: 'System defined' }).click();
    await expectEnabled(lightButton, true);
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await page.getByTestId('color-1').click();
    await expectText(page, 'Red');
    await backToBookmarks(page);
    await page.getByRole('button', { name: 'Add new bookmark' }).first().waitFor();
    // A painted colour cannot be awaited like an element, so this leaves time for the redraw to
    // settle before the screenshot.
    await page.waitForTimeout(500);

    const barAfter = await pixel(page, bar.x, bar.y);
    const fabAfter = await pixel(page, fab.x, fab.y);
    assert.ok(brightness(barBefore) > 200, `light bar ${barBefore}`);
    assert.ok(brightness(barAfter) < 60, `dark bar ${barAfter}`);
    // Linkding's indigo leans blue; the red accent leans red.
    assert.ok(fabBefore[2] > fabBefore[0], `indigo button ${fabBefore}`);
    // The margin of 20 asks for a clear lean: [200, 40, 40] passes with 200 against 60, while a
    // grey with equal red and blue fails.
    assert.ok(fabAfter[0] > fabAfter[2] + 20, `red button ${fabAfter}`);

    // A start with the accent saved draws it too (the web build fetches its colours first).
    await page.reload();
    await page.getByRole('button', { name: 'Add new bookmark' }).first().waitFor();
    await page.waitForTimeout(500);
    const fabReloaded = await pixel(page, fab.x, fab.y);
    assert.ok(fabReloaded[0] > fabReloaded[2] + 20, `red button after a reload ${fabReloaded}`);
  });
});
