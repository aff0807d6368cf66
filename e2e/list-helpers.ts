import type { Locator, Page } from 'playwright-core';

import type { TestContext } from './harness';
import { openContextMenu } from './helpers';

/** Tests that replace the server's whole store run alone (`faults`), with room for paging. */
export const alone = { faults: true, timeout: 60_000 };

export function control(t: TestContext, method: string, path: string, body?: unknown) {
  return fetch(`${t.backend.url}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => {
    if (!response.ok) throw new Error(`${method} /__control/${path}: ${response.status}`);
    return response;
  });
}

export type SeedBookmark = {
  url: string;
  title?: string;
  owner?: string;
  is_archived?: boolean;
  unread?: boolean;
  shared?: boolean;
  tag_names?: string[];
  date_added?: string;
  date_modified?: string;
  description?: string;
  notes?: string;
  web_archive_snapshot_url?: string;
};

/** Replaces the server's data for this test (the starting seed comes back afterwards). */
export async function reseed(
  t: TestContext,
  seed: { bookmarks?: SeedBookmark[]; tags?: { id?: number; name: string }[] },
) {
  await control(t, 'POST', 'reset', seed);
  t.cleanup(() => control(t, 'POST', 'reset'));
  await control(t, 'DELETE', 'requests');
}

/** `count` read bookmarks titled `${prefix} 00`, `${prefix} 01`, …, newest first. */
export function numbered(
  prefix: string,
  count: number,
  extra: Omit<SeedBookmark, 'url' | 'title'> = {},
): SeedBookmark[] {
  return Array.from({ length: count }, (_, i) => ({
    url: `https://example.com/${prefix.toLowerCase().replace(/\W+/g, '-')}/${i}`,
    title: `${prefix} ${String(i).padStart(2, '0')}`,
    unread: false,
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
    ...extra,
  }));
}

/** The queries of the list requests the app sent to `path` (paged ones, with an offset). */
export async function pagedQueries(t: TestContext, path: string): Promise<URLSearchParams[]> {
  const response = await control(t, 'GET', 'requests');
  const requests: { path: string; query: string }[] = await response.json();
  return (
    requests
      .filter((request) => request.path === path)
      .map((request) => new URLSearchParams(request.query))
      .filter((query) => query.has('offset'))
      // The background sync of the device's library reads oldest first in pages of 100 (and one
      // record, for the count); a list asks for 20 at a time.
      .filter((query) => !(query.get('sort') === 'added_asc' && query.get('limit') !== '20'))
  );
}

/** A row's title within `scope`: a list covered by a pushed page stays in the document. */
export const row = (scope: Page | Locator, title: string) =>
  scope.getByText(title, { exact: true });

/** Wheels over the list (the left pane on a wide window) until `title` is on screen. */
export async function scrollUntilVisible(
  t: TestContext,
  title: string,
  scope: Page | Locator = t.page,
) {
  const { page, viewport } = t;
  await page.mouse.move(Math.min(viewport.width / 4, 190), viewport.height / 2);
  for (let i = 0; i < 40 && !(await row(scope, title).isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await row(scope, title).waitFor({ state: 'visible' });
}

/** The progress dialog of an action has closed, whatever the outcome. */
export async function noDialogLeft(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[role=dialog]'));
}

export const RED = 'rgb(198, 40, 40)';

/** Waits for `message` on a snackbar and returns the snackbar's background colour. */
export async function snackbarColour(page: Page, message: string): Promise<string> {
  const text = page.getByText(message, { exact: true });
  await text.waitFor({ state: 'visible' });
  return text.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/** "Share internally" and "Unshare internally" sit in the row menu's "Share options". */
export async function chooseShareOption(page: Page, target: Locator, entry: string) {
  const menu = await openContextMenu(page, target);
  const item = (text: string) =>
    page.getByRole('menuitem').filter({ has: page.getByText(text, { exact: true }) });
  await menu.waitFor();
  await item('Share options').click();
  await item(entry).click();
}
