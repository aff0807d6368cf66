/*
 * Checks in a real browser what the app gives away to the sites it links to, what it lets their
 * pages do, and how it treats odd addresses and texts. Tests start small sites of their own where
 * they need one, and create their bookmarks or tags before connecting, so the app's first list
 * already holds them. The evidence comes from outside the screen as well: the sites' request logs,
 * the page's own requests and the records on the server. Listeners are attached before the step
 * they watch, since they miss whatever happened earlier.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, test } from './harness';
import { expectNoSeriousAxeFindings } from './axe';
import {
  api,
  chooseMenuItem,
  connect,
  expectText,
  startSite,
  unique,
  waitFor,
  waitUntilConnectionSaved,
} from './helpers';
import { ROOT } from './web-build';

describe('what other hosts learn', () => {
  test('icons and pages of bookmarked sites are asked for without a Referer', async (t) => {
    const { page, viewport } = t;
    const site = await startSite(t, {
      '/favicon.ico': { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      '/private/page.html': '<!doctype html><title>Private</title><h1>Private page</h1>',
    });
    const bookmark = await api(t).createBookmark({
      url: `${site.origin}/private/page.html`,
      title: unique('Referrer'),
    });
    await connect(page, t.backend);
    // The icon is requested once the row is drawn, with no click needed.
    await waitFor(() => site.hits('/favicon.ico') > 0, 'the row asks for the site icon');
    await page.getByText(bookmark.title ?? '', { exact: true }).click();
    await waitFor(() => site.hits('/private/page.html') > 0, 'the browser opens the page');

    const requests = site.browserRequests();
    // At least the icon and the page; with an empty log the loop below would pass without checking
    // anything.
    assert.ok(requests.length >= 2, `${viewport.width}: ${requests.length} requests`);
    for (const request of requests) assert.equal(request.headers.referer, undefined, request.path);
  });
});

describe('the app under its content security policy', () => {
  test('connects, lists, edits and opens the in-app browser with no violation', async (t) => {
    const { page, context } = t;
    if (t.backend.kind !== 'test-server') t.skip('the policy is sent by the bundled server');
    const violations: string[] = [];
    // Set on the context before the app is loaded, so the function is there in the documents
    // opened later and `violations` outlives page loads.
    await context.exposeBinding('reportViolation', (_source, text: string) => {
      violations.push(text);
    });
    // Runs in a new document before its own scripts, so violations during startup are caught too.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = Reflect.get(window, 'reportViolation') as (text: string) => void;
        report(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // A second way to notice a violation, through the browser's console message. One may be
    // recorded twice, which does no harm as the list has to be empty.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const site = await startSite(t, {
      '/page.html': '<!doctype html><title>Framed</title><h1>Framed page</h1>',
    });
    const bookmark = await api(t).createBookmark({
      url: `${site.origin}/page.html`,
      title: unique('Policy'),
    });

    const answer = await page.request.get('/bookmarks');
    // Taken from the response itself, so the comparison below is with the policy really sent.
    const policy = answer.headers()['content-security-policy'] ?? '';
    assert.match(policy, /script-src 'self' 'sha256-/);
    // The README's server examples, copied as they stand, must let this build's page run.
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // The capture group takes the text between the quotes, leaving the directive around it out of
    // the comparison.
    const examples = [...readme.matchAll(/Content-Security-Policy "([^"]+)"/g)].map((m) => m[1]);
    // Requires exactly two examples, both equal to the policy sent. A hash in `script-src` admits
    // an inline script by its content, so a change to that script changes the policy, and the
    // README has to follow.
    assert.deepEqual(examples, [policy, policy]);
    await connect(page, t.backend);
    const row = page.getByTestId('bookmark-row').filter({ hasText: bookmark.title });
    await chooseMenuItem(page, row, 'Edit');
    await expectText(page, 'Edit bookmark');
    await page.getByTestId('form-title').fill(`${bookmark.title} edited`);
    await page.getByTestId('form-save').click();
    await expectText(page, 'Bookmark saved successfully.');
    await page.getByText(`${bookmark.title} edited`, { exact: true }).click();
    // Text inside the frame shows that the policy lets the bookmarked page load there.
    await page.frameLocator('[data-testid=webview-frame]').getByText('Framed page').waitFor();
    await expectNoSeriousAxeFindings(page);

    // Checked last, so that it covers connecting, editing and the in-app browser together.
    assert.deepEqual(violations, []);
  });
});

describe('addresses typed or linked', () => {
  test('a tag route whose id is no number reaches no other API path', async (t) => {
    const { page } = t;
    const tag = await api(t).createTag(unique('route'));
    await connect(page, t.backend);
    await waitUntilConnectionSaved(page);
    const paths: string[] = [];
    // Attached once the app has connected; it keeps the path without the query.
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));

    // Two ids hold encoded slashes that would climb out of the tags path if decoded, `0` is a
    // number but no valid id, and `12abc` would pass as 12 under `parseInt`. They all have to end
    // at the bookmarks list.
    for (const id of ['..%2Fbookmarks%2F60', '..%2F..%2Fuser%2Fprofile', '0', '12abc']) {
      await page.goto(`/tags/${id}`);
      await page.waitForURL((url) => url.pathname === '/bookmarks');
    }
    // Catches both outcomes of a bad id. Resolved, `/api/tags/../bookmarks/60/` becomes
    // `/api/bookmarks/60/`, and two steps up lead to `/user/`. Unresolved, the path still holds
    // `..` or has something other than a digit after `/api/tags/`. The plain `/api/tags/` list has
    // nothing after the slash and does not count.
    const strays = paths.filter(
      (path) =>
        /^\/api\/bookmarks\/60\/|^\/user\//.test(path) ||
        (path.startsWith('/api/') && (path.includes('..') || /^\/api\/tags\/\D/.test(path))),
    );
    assert.deepEqual(strays, []);

    // A valid id does reach its API path, which also proves that the listener sees such requests
    // and the empty list above means something.
    await page.goto(`/tags/${tag.id}`);
    await page.getByRole('heading', { name: `#${tag.name}`, exact: true }).waitFor();
    assert.ok(paths.includes(`/api/tags/${tag.id}/`));
  });
});

describe('the in-app browser', () => {
  test("gives a page of the app's own origin no access to the app's storage", async (t) => {
    const { page } = t;
    const bookmark = await api(t).createBookmark({
      url: `${t.backend.url}/bookmarks/archived?from=${unique('bookmark')}`,
      title: unique('Own origin'),
    });
    await connect(page, t.backend);
    await page.getByText(bookmark.title ?? '', { exact: true }).click();
    const frame = page.getByTestId('webview-frame');
    // Being attached is enough, as only an attribute of the frame is read.
    await frame.waitFor({ state: 'attached' });
    // Compared whole, so an added permission fails the test. Without `allow-same-origin` the
    // framed page gets an opaque origin and cannot reach the app's storage, even when it comes
    // from the same host.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
  });
});

describe('server texts that would lie about links', () => {
  test('direction controls show by name in the row, the browser bar and the form', async (t) => {
    const { page } = t;
    // U+202E makes the characters after it draw from right to left, so this text would look like
    // an ordinary https address while being stored backwards.
    const lie = '\u202Emoc.knab//:sptth';
    const site = await startSite(t, { '/': '<!doctype html><title>x</title><h1>Some page</h1>' });
    const bookmark = await api(t).createBookmark({
      url: `${site.origin}/`,
      title: `${unique('Bidi')} ${lie}`,
      description: `Pay at ${lie}`,
    });
    await connect(page, t.backend);
    // The title holds one such control, so replacing the first occurrence is enough to get the
    // text the app should show.
    const shown = (bookmark.title ?? '').replace('\u202E', '[RLO]');
    const row = page.getByTestId('bookmark-row').filter({ hasText: shown });
    await row.waitFor();
    assert.ok((await row.innerText()).includes('Pay at [RLO]moc.knab//:sptth'));
    // The name has to stand in place of the control, not beside it.
    assert.ok(!(await row.innerText()).includes('\u202E'));

    await row.getByText(shown, { exact: true }).click();
    assert.equal(await page.getByTestId('webview-title').innerText(), shown);
    await page.frameLocator('[data-testid=webview-frame]').getByText('Some page').waitFor();
    // The browser's own back on a phone: the page's Back is the in-app browser's tests' part.
    if (t.viewport.width <= 800) await page.goBack();
    else await page.getByTestId('webview-close').click();
    await page.waitForURL((url) => url.pathname === '/bookmarks');
    // On a phone the browser screen slides away after the address changed; a right click sent
    // meanwhile lands on it rather than on the row.
    await page.getByTestId('webview-title').waitFor({ state: 'detached' });
    await row.waitFor({ state: 'visible' });

    await chooseMenuItem(page, row, 'Edit');
    await expectText(page, 'Edit bookmark');
    assert.equal(await page.getByTestId('form-title').inputValue(), shown);
    // Saved with nothing edited, although the field holds `[RLO]`; the form must not write that
    // shown text back as the title.
    await page.getByTestId('form-save').click();
    await expectText(page, 'Bookmark saved successfully.');
    // Saved as it was: the names are only how the controls are shown.
    assert.equal((await api(t).getBookmark(bookmark.id)).title, bookmark.title);
  });
});

describe('huge fields', () => {
  test(
    'the form shows the start of a huge field, says so, and saves it whole',
    async (t) => {
      const { page } = t;
      // 600,000 characters, a line break, 600,000 more and `end` make 1,200,004. The distinct tail
      // would be missing from a text that was cut.
      const notes = `${'n'.repeat(600_000)}\n${'m'.repeat(600_000)}end`;
      const description = 'd'.repeat(1_200_000);
      const bookmark = await api(t).createBookmark({
        url: `https://huge.example/${unique('page')}`,
        title: unique('Huge'),
        description,
        notes,
      });
      await connect(page, t.backend);
      const row = page.getByTestId('bookmark-row').filter({ hasText: bookmark.title });
      await chooseMenuItem(page, row, 'Edit');
      await expectText(page, 'Edit bookmark');
      // The field holds the first 100,000 characters, less than a tenth of the stored notes.
      assert.equal((await page.getByTestId('form-notes').inputValue()).length, 100_000);
      assert.equal((await page.getByTestId('form-description').inputValue()).length, 100_000);
      const notice =
        'Only the first 100,000 characters are shown. Left unchanged, the whole text is kept.';
      // One notice for the notes and one for the description.
      assert.equal(await page.getByText(notice, { exact: true }).count(), 2);

      // The title is the one field edited, so both long texts count as unchanged and must be kept
      // whole.
      await page.getByTestId('form-title').fill(`${bookmark.title} renamed`);
      await page.getByTestId('form-save').click();
      await expectText(page, 'Bookmark saved successfully.');
      const saved = await api(t).getBookmark(bookmark.id);
      assert.equal(saved.title, `${bookmark.title} renamed`);
      // Compared inside `assert.ok`, a mismatch prints the short message and not a diff of more
      // than a million characters.
      assert.ok(saved.notes === notes && saved.description === description, 'a field was cut');
    },
    { timeout: 60_000 },
  );
});

describe('links shared from the web', () => {
  test('a ?share= link is checked on the first action in the form, not on arrival', async (t) => {
    const { page } = t;
    const url = `https://shared.example/${unique('share')}`;
    await connect(page, t.backend);
    await waitUntilConnectionSaved(page);
    const checks: string[] = [];
    // Attached before the shared link is opened, so a check made on arrival would be recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/bookmarks/check')) {
        checks.push(request.url());
      }
    });

    await page.goto(`/?share=${encodeURIComponent(url)}`);
    const field = page.getByTestId('form-url');
    await field.waitFor();
    // That nothing is sent cannot be waited for, so a check made on arrival gets a fixed 800 ms to
    // show up.
    await page.waitForTimeout(800);
    assert.equal(await field.inputValue(), url);
    assert.deepEqual(checks, []);

    // Entering and leaving the field counts as the first action, with no typing needed.
    await field.focus();
    await field.blur();
    await expectText(page, 'The URL is valid');
    // Exactly one request: focusing and leaving the field must not each start a check.
    assert.equal(checks.length, 1);
  });
});
