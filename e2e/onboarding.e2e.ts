import assert from 'node:assert/strict';

import { describe, PHONE, test } from './harness';
import {
  connect,
  connectFieldsFor,
  expectEnabled,
  expectPath,
  expectText,
  faults,
  fillConnectForm,
  openConnectForm,
  waitUntilConnectionSaved,
} from './helpers';
import { freePort } from './servers';

describe('onboarding', () => {
  test('a fresh start lands on /onboarding, on the welcome page', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await expectText(page, 'Welcome to Pinvale');
  });

  test('"Next" is enabled only while a running server is confirmed', async ({ page }) => {
    await page.goto('/onboarding');
    await page.getByTestId('onboarding-start').click();
    const next = page.getByTestId('onboarding-next');
    const confirm = page.getByTestId('onboarding-server-running');

    await expectEnabled(next, false);
    await confirm.click();
    await expectEnabled(next, true);
    await confirm.click();
    await expectEnabled(next, false);

    await confirm.click();
    await next.click();
    await expectText(page, 'Create a connection');
  });

  test('invalid fields show their message and keep "Connect" disabled', async (t) => {
    const { page, backend } = t;
    await openConnectForm(page);
    const submit = page.getByTestId('connect-submit');
    await fillConnectForm(page, connectFieldsFor(backend));
    await expectEnabled(submit, true);

    const cases: { field: 'port' | 'path'; text: string; message: string }[] = [
      { field: 'port', text: '65536', message: 'Invalid port' },
      { field: 'port', text: '80a', message: 'Invalid port' },
      { field: 'path', text: 'linkding', message: 'Invalid path' },
      { field: 'path', text: '/linkding/', message: 'Invalid path' },
    ];
    for (const { field, text, message } of cases) {
      const valid = connectFieldsFor(backend)[field] ?? '';
      await fillConnectForm(page, { [field]: text });
      await expectText(page, message);
      await expectEnabled(submit, false);
      await fillConnectForm(page, { [field]: valid });
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
      await expectEnabled(submit, true);
    }
  });

  test('the test button reports a server that answers and one that does not', async (t) => {
    const { page, backend } = t;
    await openConnectForm(page);
    await fillConnectForm(page, connectFieldsFor(backend));
    const button = page.getByTestId('connect-test');

    await button.click();
    await expectText(page, 'Connection with server established');
    await expectEnabled(button, false);

    // Any change makes the address untested again.
    await fillConnectForm(page, { port: String(await freePort()) });
    await expectText(page, 'Validate URL');
    await button.click();
    await expectText(page, 'Connection with server failed');
  });

  test('a wrong token is refused with "Invalid token."', async ({ page, backend }) => {
    await openConnectForm(page);
    await fillConnectForm(page, connectFieldsFor(backend, { token: `${backend.token}x` }));
    await page.getByTestId('connect-submit').click();
    await expectText(page, 'Invalid token.');
    assert.equal(new URL(page.url()).pathname, '/onboarding');

    // One message, under the token field: no snackbar covers the form's buttons.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Invalid token.', { exact: true }).count(), 1);
    const rootMessage = 'Your authorization token is not valid anymore. Please, reauthenticate.';
    assert.equal(await page.getByText(rootMessage, { exact: true }).count(), 0);
    const field = await page.getByTestId('connect-token').boundingBox();
    const message = await page.getByText('Invalid token.', { exact: true }).boundingBox();
    assert.ok(field && message && message.y >= field.y + field.height - 1, 'under the field');
  });

  test('the right token connects, and the connection survives a reload', async (t) => {
    const { page, backend } = t;
    await connect(page, backend);
    await waitUntilConnectionSaved(page);

    await page.reload();
    // The URL is /bookmarks at once; a lost connection would show only as a later redirect.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/bookmarks');

    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes(new URL(backend.url).hostname), 'the connection is stored');
    assert.ok(!stored.includes(backend.token), 'the token is not in localStorage in clear');
  });

  // Wider than 800: a card of at most 500 by (height - 100); otherwise the pages fill the screen.
  const layouts = [
    { viewport: { width: 1000, height: 700 }, card: { width: 500, height: 600 } },
    { viewport: PHONE, card: undefined },
  ];
  for (const { viewport, card } of layouts) {
    test(
      `the pages' card at ${viewport.width}x${viewport.height}`,
      async ({ page }) => {
        await page.goto('/onboarding');
        await page.getByTestId('onboarding-start').waitFor();
        const box = card && (await page.getByTestId('onboarding-card').boundingBox());
        assert.deepEqual(box && { width: box.width, height: box.height }, card);
        if (!card) assert.equal(await page.getByTestId('onboarding-card').count(), 0);
      },
      { sizes: [viewport] },
    );
  }

  test(
    'a server that never answers ends "Connecting..." with "Cannot connect to the server."',
    async (t) => {
      const { page, context, backend } = t;
      await openConnectForm(page);
      await fillConnectForm(page, connectFieldsFor(backend));
      await faults(t).add({
        method: 'GET',
        path: '/api/bookmarks/',
        count: 0,
        action: { type: 'hang' },
      });

      await page.getByTestId('connect-submit').click();
      await expectText(page, 'Connecting...');
      // The fake clock jumps over the 30 s request time-out.
      await context.clock.fastForward(31_000);
      await expectText(page, 'Cannot connect to the server.');
      await page.getByText('Connecting...', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/onboarding');
    },
    { faults: true, clock: true },
  );
});
