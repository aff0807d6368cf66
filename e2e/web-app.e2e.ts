import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test } from './harness';
import { connect, expectText, unique, waitUntilConnectionSaved } from './helpers';

/**
 * The manifest the page links to: `manifest` is what Chromium understood of it, `raw` the text it
 * fetched. Chromium's report leaves out or mixes up a few fields (the short name, the share
 * target's parameters), so those are read from the text.
 */
async function appManifest(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const reply = await cdp.send('Page.getAppManifest', {});
    const raw = JSON.parse(reply.data ?? '{}') as {
      short_name?: string;
      share_target?: { params?: { title?: string; text?: string; url?: string } };
    };
    return { ...reply, raw };
  } finally {
    await cdp.detach();
  }
}

/** "#5755d9" as Chromium reports a parsed colour. */
function rgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},1)`;
}

const ACCENT = '#5755d9';

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  assert.equal(body.subarray(1, 4).toString('latin1'), 'PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

describe('installable web app', () => {
  test('Chromium reads the manifest: name, standalone, colours and both icon sizes', async (t) => {
    const { page, backend } = t;
    await page.goto('/');
    const { url, errors, manifest, raw } = await appManifest(page);

    assert.equal(url, `${backend.url}/manifest.webmanifest`);
    assert.deepEqual(errors, []);
    assert.equal(manifest.name, 'Pinvale');
    assert.equal(raw.short_name, 'Pinvale');
    assert.match(manifest.display ?? '', /standalone/i);
    assert.equal(manifest.startUrl, `${backend.url}/`);
    assert.equal(manifest.themeColor, rgba(ACCENT));
    assert.equal(manifest.backgroundColor, rgba(ACCENT));

    const served = await page.request.get('/manifest.webmanifest');
    assert.equal(served.headers()['content-type'], 'application/manifest+json');

    const sizes = new Set<string>();
    for (const icon of manifest.icons ?? []) {
      const response = await page.request.get(icon.url);
      assert.equal(response.status(), 200, icon.url);
      assert.equal(response.headers()['content-type'], 'image/png');
      const size = pngSize(await response.body());
      assert.equal(size, icon.sizes, icon.url);
      sizes.add(size);
    }
    assert.deepEqual([...sizes].sort(), ['192x192', '512x512']);
  });

  test('the share target opens the add form with the URL, or else the text', async (t) => {
    const { page, backend } = t;
    await connect(page, backend);
    await waitUntilConnectionSaved(page);
    const { manifest, raw } = await appManifest(page);
    const action = manifest.shareTarget?.action;
    const params = raw.share_target?.params;
    assert.ok(action && params?.title && params.text && params.url, 'a share target');
    assert.match(manifest.shareTarget?.method ?? '', /get/i);

    const link = `https://${unique('shared')}.invalid/article`;
    const cases = [
      { title: 'An article', text: 'Worth reading', url: link, expected: link },
      { title: 'An article', text: link, url: '', expected: link },
    ];
    for (const shared of cases) {
      // What Chromium opens when the installed app is picked in the share sheet.
      const target = new URL(action);
      target.searchParams.set(params.title, shared.title);
      target.searchParams.set(params.text, shared.text);
      target.searchParams.set(params.url, shared.url);
      await page.goto(target.href);
      // A link from the web is checked on the user's first action in the form.
      await page.getByTestId('form-validate').click();
      await expectText(page, 'The URL is valid');
      assert.equal(await page.getByTestId('form-url').inputValue(), shared.expected);
      const address = new URL(page.url());
      assert.equal(address.search, '', 'the shared values leave the address');
    }
  });
});
