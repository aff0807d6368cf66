import assert from 'node:assert/strict';

import { describe, test } from './harness';
import { api, connect, startSite, unique, waitFor } from './helpers';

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
    await waitFor(() => site.hits('/favicon.ico') > 0, 'the row asks for the site icon');
    await page.getByText(bookmark.title ?? '', { exact: true }).click();
    await waitFor(() => site.hits('/private/page.html') > 0, 'the browser opens the page');

    const requests = site.browserRequests();
    assert.ok(requests.length >= 2, `${viewport.width}: ${requests.length} requests`);
    for (const request of requests) assert.equal(request.headers.referer, undefined, request.path);
  });
});
