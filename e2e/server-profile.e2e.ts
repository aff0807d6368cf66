import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import { connect, expectPath, openAddForm, openContextMenu } from './helpers';
import { alone, control, reseed, row } from './list-helpers';

/** What the server's profile reports for this test; the seed's reset puts the recorded one back. */
export async function serverReports(
  t: TestContext,
  profile: { version?: string | null; enable_sharing?: boolean },
) {
  await control(t, 'POST', 'profile', profile);
  t.cleanup(() => control(t, 'POST', 'reset'));
}

const narrow = (t: TestContext) => t.viewport.width <= 800;

export async function openMenu(page: Page) {
  await page.getByLabel('Options', { exact: true }).click();
  await menuEntry(page, 'Settings').waitFor();
}

export const menuEntry = (page: Page, title: string) =>
  page.getByRole('menuitem').filter({ hasText: title });

async function openGeneralSettings(t: TestContext) {
  const { page } = t;
  await menuEntry(page, 'Settings').click();
  await page.getByTestId('settings-list').waitFor();
  await page
    .getByTestId('settings-list')
    .getByRole('button')
    .filter({ hasText: 'General settings' })
    .click();
  if (narrow(t)) await expectPath(page, '/settings/general');
  await page.getByTestId('general-settings').waitFor();
}

describe('server profile', () => {
  test(
    'with sharing off no share action, shared list or share switch is offered; settings name the version',
    async (t) => {
      const { page } = t;
      await reseed(t, { bookmarks: [{ url: 'https://example.com/p', title: 'Profile row' }] });
      await serverReports(t, { version: '1.46.1', enable_sharing: false });
      await connect(page, t.backend);
      await row(page, 'Profile row').waitFor();

      await openMenu(page);
      await menuEntry(page, 'Archived').waitFor();
      assert.equal(await menuEntry(page, 'Shared').count(), 0);
      await page.keyboard.press('Escape');

      const menu = await openContextMenu(page, page.getByTestId('bookmark-row').first());
      await menu.getByText('Share using a third party app').waitFor();
      assert.equal(await menu.getByText('Share options').count(), 0);
      assert.equal(await menu.getByText('Share internally').count(), 0);
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });

      await openAddForm(page);
      await page.getByText('Mark as unread', { exact: true }).waitFor();
      assert.equal(await page.getByText('Share', { exact: true }).count(), 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('form-url').waitFor({ state: 'detached' });

      await openMenu(page);
      await openGeneralSettings(t);
      const version = page
        .getByTestId('general-settings')
        .getByText('Linkding version', { exact: true });
      await version.waitFor();
      await page.getByTestId('general-settings').getByText('1.46.1', { exact: true }).waitFor();
    },
    alone,
  );
});
