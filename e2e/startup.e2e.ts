import assert from 'node:assert/strict';

import { describe, test } from './harness';
import { connect, waitUntilConnectionSaved } from './helpers';

describe('start-up', () => {
  test('draws its shell before any script runs, then the list from one first-page request', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    await waitUntilConnectionSaved(page);

    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // Holds the scripts back, so what is on screen meanwhile is the page's own.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/bookmarks', { waitUntil: 'commit' });
    const shell = page.locator('#startup-shell');
    await shell.waitFor({ state: 'visible' });
    assert.ok((await shell.locator('.row').count()) > 0, 'the shell shows row placeholders');
    release();

    await shell.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add new bookmark' }).waitFor();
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
});
