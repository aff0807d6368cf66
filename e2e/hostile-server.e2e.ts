import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultAction } from '../tools/test-server/faults';
import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  connectFieldsFor,
  expectText,
  faults,
  fillConnectForm,
  openAddForm,
  openConnectForm,
  waitUntilConnectionSaved,
} from './helpers';

// What a user meets when a server or proxy misbehaves. Every fault against every request is
// checked on the API client (src/services/hostile-server.test.ts); here, a few faults of each
// kind through the screens: the right message, no dialog left open, nothing typed lost.

const alone = { faults: true, timeout: 90_000 };

const htmlAnswer = (status: number, title: string): FaultAction => ({
  type: 'respond',
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!DOCTYPE html><html><head><title>${title}</title></head><body>${title}</body></html>`,
});

/** Faults whose answer cannot be Linkding's, each reaching the client in another way. */
const cut = { action: { type: 'truncate' } } as const;

const broken: readonly [string, FaultAction][] = [
  ['500 with an HTML body', htmlAnswer(500, 'Server Error (500)')],
  ['502 from a proxy', htmlAnswer(502, '502 Bad Gateway')],
  ['200 with a login page', htmlAnswer(200, 'Login - Linkding')],
  ['a dropped connection', { type: 'drop' }],
  ['a body cut off mid-JSON', { type: 'truncate' }],
  ['"results" that is not a list', { type: 'reshape', change: 'resultsNotList' }],
];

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

async function seed(t: TestContext, count: number) {
  const bookmarks = Array.from({ length: count }, (_, i) => ({
    url: `https://hostile.example/${i}`,
    title: `Hostile ${i}`,
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));
  await control(t, 'POST', 'reset', { bookmarks });
  t.cleanup(() => control(t, 'POST', 'reset'));
}

async function writesSeen(t: TestContext): Promise<string[]> {
  const requests: { method: string; path: string }[] = await (
    await control(t, 'GET', 'requests')
  ).json();
  return requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
}

const rows = (page: Page) => page.getByTestId('bookmark-row');

async function expectNoDialog(page: Page) {
  await page.getByText('Saving bookmark...', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
}

describe('a hostile server', () => {
  test(
    'the list answers every broken page with its error filler',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      await rows(page).first().waitFor();
      await waitUntilConnectionSaved(page);

      for (const [name, action] of broken) {
        // Every page request meets it, the app's own as well as the start-up script's early one.
        await control(t, 'DELETE', 'faults');
        await faults(t).add({ method: 'GET', path: '/api/bookmarks/', count: 0, action });
        await page.reload();
        // No answer, or one broken off on the way, reads as out of reach: the rows kept on the
        // device stand in.
        const unanswered = action.type === 'drop' || action.type === 'truncate';
        const shown = unanswered
          ? 'Offline — showing saved bookmarks'
          : 'Cannot load the bookmarks';
        await expectText(page, shown).catch((error: unknown) => {
          throw new Error(`${name}: ${String(error)}`);
        });
        if (unanswered) await rows(page).filter({ hasText: 'Hostile 0' }).waitFor();
        else assert.equal(await rows(page).count(), 0, name);
      }
    },
    alone,
  );

  test(
    'records without an id or a title are listed, and an action on one fails without a request',
    async (t) => {
      const { page } = t;
      await seed(t, 3);
      await connect(page, t.backend);
      await waitUntilConnectionSaved(page);
      await faults(t).add({
        method: 'GET',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'reshape', change: 'noId' },
      });
      await page.reload();
      await rows(page).nth(2).waitFor();
      await control(t, 'DELETE', 'requests');

      await chooseMenuItem(page, rows(page).first(), 'Archive');
      await expectText(page, "The bookmark couldn't be archived.");
      assert.deepEqual(await writesSeen(t), []);
      assert.equal(await rows(page).count(), 3);

      await control(t, 'DELETE', 'faults');
      await faults(t).add({
        method: 'GET',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'reshape', change: 'nullTitles' },
      });
      await page.reload();
      await rows(page).nth(2).waitFor();
      // A row without a title is still named, by its address.
      await page
        .getByRole('button', { name: /hostile\.example\/0/ })
        .first()
        .waitFor();
    },
    alone,
  );

  test(
    'a save that meets a broken answer keeps the form open with everything typed',
    async (t) => {
      const { page } = t;
      await seed(t, 1);
      await connect(page, t.backend);
      await openAddForm(page);
      const url = 'https://kept.example/päth?q=a%20b#frag';
      await page.getByTestId('form-url').fill(url);
      await page.getByTestId('form-validate').click();
      await expectText(page, 'The URL is valid');
      const typed: [string, string][] = [
        ['form-title', 'Title — עברית 👩🏽‍💻'],
        ['form-description', 'Description, cafe\u0301'],
        ['form-notes', 'Notes kept'],
      ];
      for (const [testId, value] of typed) await page.getByTestId(testId).fill(value);

      // A cut answer comes after the create was made: that one is saved (below). A dropped
      // connection is no answer at all: that save waits on the device (outbox.e2e.ts).
      for (const [name, action] of broken.slice(0, 3)) {
        // Every try: a create whose answer was lost is checked and sent again before it fails.
        await control(t, 'DELETE', 'faults');
        await faults(t).add({ method: 'POST', path: '/api/bookmarks/', count: 0, action });
        await page.getByTestId('form-save').click();
        await expectText(page, 'An error occured when saving the new bookmark.');
        await expectNoDialog(page);
        assert.equal(await page.getByTestId('form-url').inputValue(), url, name);
        for (const [testId, value] of typed) {
          assert.equal(await page.getByTestId(testId).inputValue(), value, `${name}: ${testId}`);
        }
        await page
          .getByText('An error occured when saving the new bookmark.', { exact: true })
          .waitFor({ state: 'detached', timeout: 15_000 });
      }

      // The URL check before another try finds the bookmark the cut-off create made.
      await control(t, 'DELETE', 'faults');
      await control(t, 'DELETE', 'requests');
      await faults(t).add({ method: 'POST', path: '/api/bookmarks/', count: 0, ...cut });
      await page.getByTestId('form-save').click();
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
      const saved = await api(t).savedBookmark(url);
      assert.equal(saved?.title, typed[0]?.[1]);
      const creates = (await writesSeen(t)).filter((write) => write === 'POST /api/bookmarks/');
      assert.equal(creates.length, 1);
    },
    { ...alone, timeout: 150_000 },
  );

  test(
    'connecting to something that is not Linkding says so and stays on the form',
    async (t) => {
      const { page, backend } = t;
      for (const [name, action] of broken.slice(0, 3)) {
        await openConnectForm(page);
        await fillConnectForm(page, connectFieldsFor(backend));
        await faults(t).add({ method: 'GET', path: '/api/bookmarks/', action });
        await page.getByTestId('connect-submit').click();
        await expectText(page, 'Cannot connect to the server.').catch((error: unknown) => {
          throw new Error(`${name}: ${String(error)}`);
        });
        await page.getByText('Connecting...', { exact: true }).waitFor({ state: 'detached' });
        assert.equal(new URL(page.url()).pathname, '/onboarding', name);
        assert.equal(
          await page.getByTestId('connect-host').inputValue(),
          connectFieldsFor(backend).host,
        );
      }
    },
    alone,
  );
});
