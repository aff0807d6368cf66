import type { Page } from 'playwright-core';

import type { TestContext } from './harness';
import { expectPath } from './helpers';

export type BundleRecord = {
  id: number;
  name: string;
  search: string;
  any_tags: string;
  all_tags: string;
  excluded_tags: string;
  filter_unread: string;
  filter_shared: string;
  order: number;
};

async function request(
  t: Pick<TestContext, 'backend'>,
  method: string,
  path: string,
  body?: unknown,
) {
  const response = await fetch(`${t.backend.url}/api${path}`, {
    method,
    headers: {
      Authorization: `Token ${t.backend.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok && response.status !== 404) {
    throw new Error(`${method} /api${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.status === 204 || response.status === 404 ? undefined : response.json();
}

/** The server's bundles; those a test makes are deleted when it ends. */
export function bundlesApi(t: Pick<TestContext, 'backend' | 'cleanup'>) {
  return {
    async create(fields: Partial<BundleRecord> & { name: string }): Promise<BundleRecord> {
      const created: BundleRecord = await request(t, 'POST', '/bundles/', {
        search: '',
        any_tags: '',
        all_tags: '',
        excluded_tags: '',
        ...fields,
      });
      t.cleanup(() => request(t, 'DELETE', `/bundles/${created.id}/`));
      return created;
    },
    async list(): Promise<BundleRecord[]> {
      const page: { results: BundleRecord[] } = await request(t, 'GET', '/bundles/?limit=1000');
      return page.results;
    },
    /** A bundle the app made is removed when the test ends. */
    async adopt(name: string): Promise<BundleRecord | undefined> {
      const found = (await this.list()).find((bundle) => bundle.name === name);
      if (found) t.cleanup(() => request(t, 'DELETE', `/bundles/${found.id}/`));
      return found;
    },
  };
}

/** From the bookmark list, through the app bar's menu. */
export async function openBundles(page: Page): Promise<void> {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: 'Bundles' }).click();
  await expectPath(page, '/bundles');
  await page.getByTestId('bundles-screen').waitFor();
}

export const bundleRow = (page: Page, name: string) =>
  page.getByTestId('bundle-row').filter({ has: page.getByText(name, { exact: true }) });

/** Chooses `entry` in the options menu of the bundle named `name`. */
export async function bundleMenu(page: Page, name: string, entry: string): Promise<void> {
  const anyItem = page.getByRole('menuitem').locator('visible=true');
  const item = anyItem.filter({ hasText: entry });
  // The menu an earlier choice closed fades out first; a press meanwhile meets its backdrop.
  await anyItem.first().waitFor({ state: 'hidden' });
  // A press that lands while the list redraws after a save can be lost: press again, unless a
  // menu did open, only slowly.
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
    try {
      await item.waitFor({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
      if ((await anyItem.count()) > 0) {
        await item.waitFor();
        break;
      }
    }
  }
  await item.click();
}
