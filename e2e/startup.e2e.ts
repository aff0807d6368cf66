/*
 * Checks what the page shows before the app's scripts have run, and how it hands over to the app.
 * All tests but the language one hold the script requests back, load /bookmarks again, inspect
 * #startup-shell and then release the scripts. The order matters: the connection must be saved
 * first, because the new load has only storage to start from, and the hold must be in place before
 * the navigation. Two tests also count first-page requests, so that the page and the app do not
 * both load the list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test } from './harness';
import { connect, expectPath, faults, waitUntilConnectionSaved } from './helpers';
import { alone, control, numbered, pagedQueries, reseed, row } from './list-helpers';

/**
 * Holds the app's scripts back until released (the page's own start-up script comes through), so
 * what is on screen meanwhile is the page's own.
 */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the function returns. Callers have to call it, or the app never starts.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The start-up script must come through, since the early rows these tests look for depend on it.
  const appScript = (url: URL) =>
    url.pathname.startsWith('/_expo/static/js/') && !url.pathname.includes('/startup-');
  // All held requests wait for one promise, so a single release lets them go, and requests made
  // later pass without delay.
  await page.route(appScript, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Inserted as HTML this would create an img element and lose its tag from the visible text; drawn
 * as text it stays whole. The test checks both signs.
 */
const MARKUP_TITLE = '<img src=x onerror="document.title=1">Early';

describe('start-up', () => {
  test('draws its shell before any script runs, then the list from one first-page request', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    await waitUntilConnectionSaved(page);

    const requested: string[] = [];
    // Recording starts after connecting but before the navigation, so the first visit's earlier
    // requests do not count and none of the new load's are missed.
    page.on('request', (request) => requested.push(request.url()));
    // Holds the scripts back, so what is on screen meanwhile is the page's own.
    let release: () => void = () => undefined;
    // Unlike holdScripts, this pattern also catches the start-up script, so the shell seen here
    // owes nothing to any file under that path.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });

    // 'commit' returns as soon as the response begins. The default waits for the load event, which
    // held scripts would keep from firing.
    await page.goto('/bookmarks', { waitUntil: 'commit' });
    const shell = page.locator('#startup-shell');
    await shell.waitFor({ state: 'visible' });
    assert.ok((await shell.locator('.row').count()) > 0, 'the shell shows row placeholders');
    release();

    await shell.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add new bookmark' }).waitFor();
    // Gives a stray second request time to show up before the requests are counted.
    await page.waitForTimeout(500);

    const firstPages = requested
      .map((url) => new URL(url))
      .filter(
        (url) => url.pathname === '/api/bookmarks/' && url.searchParams.get('offset') === '0',
      );
    assert.equal(firstPages.length, 1, 'the list asks for its first page once');
    assert.deepEqual(
      requested.filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url)),
      [],
      'no icon font is downloaded',
    );
    // Icons are outlines drawn in the page.
    const plus = page.getByRole('button', { name: 'Add new bookmark' }).locator('svg path');
    assert.equal(await plus.count(), 1);
  });

  test(
    "draws the first page's rows itself before the app has run, then hands them to the list",
    async (t) => {
      const { page } = t;
      await reseed(t, {
        bookmarks: [
          {
            url: 'https://example.com/early',
            title: MARKUP_TITLE,
            tag_names: ['alpha', 'beta'],
            unread: true,
            shared: true,
            date_added: new Date().toISOString(),
          },
        ],
      });
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await row(page, MARKUP_TITLE).waitFor();

      // Done once the row is on screen, so the first visit's own list request is not among those
      // counted at the end.
      await control(t, 'DELETE', 'requests');
      const release = await holdScripts(page);
      await page.goto('/bookmarks', { waitUntil: 'commit' });
      const shell = page.locator('#startup-shell');
      await shell.locator('.live').first().waitFor();
      // Whatever the server holds is text: no element of its making, the title as it stands.
      assert.equal(await shell.locator('.live img').count(), 0);
      assert.equal(await shell.locator('.live .name').first().textContent(), MARKUP_TITLE);
      // Checks the order of the details as well: tags, then Shared, Unread and the date. The date
      // reads "Today" because the bookmark was seeded with the current time.
      assert.match(
        (await shell.locator('.live').first().textContent()) ?? '',
        /#alpha #beta.*Shared.*Unread.*Today, \d\d:\d\d/,
      );
      assert.equal(await shell.locator('h1').textContent(), 'Bookmarks');
      release();

      await shell.waitFor({ state: 'detached' });
      // Clicking the row shows that the app's own list has taken over, and the pause after it
      // leaves room for a late duplicate request.
      await row(page, MARKUP_TITLE).click();
      await page.waitForTimeout(300);
      const firstPages = (await pagedQueries(t, '/api/bookmarks/')).filter(
        (query) => query.get('offset') === '0',
      );
      assert.equal(firstPages.length, 1, 'the page and the app share one first-page request');
    },
    alone,
  );

  test(
    'a tap on an early row is held until the app runs, then opens that bookmark once',
    async (t) => {
      const { page, viewport } = t;
      await reseed(t, { bookmarks: numbered('Bookmark', 3) });
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await row(page, 'Bookmark 00').waitFor();

      const release = await holdScripts(page);
      await page.goto('/bookmarks', { waitUntil: 'commit' });
      // The middle one of 00 to 02, so a held tap that was replayed on the first or last row would
      // open the wrong title.
      const early = page.locator('#startup-shell .live').filter({ hasText: 'Bookmark 01' });
      await early.click();
      await page.waitForTimeout(200);
      assert.equal(await page.getByTestId('webview-title').count(), 0, 'nothing runs it yet');
      release();

      const title = page.getByTestId('webview-title');
      await title.waitFor();
      assert.equal(await title.innerText(), 'Bookmark 01');
      // The wide layout opens the bookmark beside the list and keeps the address; the narrow one
      // pushes /webview.
      if (viewport.width > 800) await expectPath(page, '/bookmarks');
      else {
        await expectPath(page, '/webview');
        // Opened once: one step back is the list again.
        await page.goBack();
        await expectPath(page, '/bookmarks');
        await row(page, 'Bookmark 00').waitFor();
      }
      // On a wide screen the title is still there, exactly once. On a narrow one the step back has
      // removed it, so 0 is expected.
      assert.equal(await page.getByTestId('webview-title').count(), viewport.width > 800 ? 1 : 0);
    },
    alone,
  );

  test(
    "a right click on an early row is held until the app runs, then opens that row's menu",
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: numbered('Bookmark', 3) });
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await row(page, 'Bookmark 00').waitFor();

      const release = await holdScripts(page);
      await page.goto('/bookmarks', { waitUntil: 'commit' });
      const early = page.locator('#startup-shell .live').filter({ hasText: 'Bookmark 02' });
      await early.click({ button: 'right' });
      release();

      const edit = page
        .getByRole('menuitem')
        .filter({ has: page.getByText('Edit', { exact: true }) });
      await edit.waitFor();
      await edit.click();
      const field = page.getByTestId('form-title');
      await field.waitFor();
      // The menu itself does not tell which row it belongs to, so the title in the edit form
      // serves as the proof.
      assert.equal(await field.inputValue(), 'Bookmark 02', "the menu was that bookmark's");
    },
    alone,
  );

  test(
    'draws no rows for an answer that is not the page, and the app tells what happened',
    async (t) => {
      const { page } = t;
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await page.getByRole('button', { name: 'Add new bookmark' }).waitFor();
      // Added only after the connection is saved and the list screen is up, so that connecting
      // does not run into the refusals meant for the next load.
      await faults(t).add({
        method: 'GET',
        path: '/api/bookmarks/',
        // The page, and the app's check that the token is really refused.
        count: 2,
        action: { type: 'respond', status: 401, body: '{"detail":"Invalid token."}' },
      });

      const release = await holdScripts(page);
      await page.goto('/bookmarks', { waitUntil: 'commit' });
      // Rows that must not appear cannot be awaited, so this allows time for the refused answer to
      // arrive and be handled.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('#startup-shell .live').count(), 0);
      release();
      await page
        .getByText('Your authorization token is not valid anymore. Please, reauthenticate.')
        .waitFor();
    },
    alone,
  );

  test('starts in the device language, its texts fetched before the first screen', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    await waitUntilConnectionSaved(page);
    // An init script runs before a document's own scripts, so the language is already replaced
    // when the next load reads it. The page loaded by connect is not affected.
    await page.addInitScript({
      content:
        "Object.defineProperty(navigator, 'language', { get: () => 'es-ES' });" +
        "Object.defineProperty(navigator, 'languages', { get: () => ['es-ES'] });",
    });
    await page.goto('/bookmarks');
    await page.getByRole('button', { name: 'Añadir nuevo marcador' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Add new bookmark' }).count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Marcadores' }).count(), 1);
  });
});
