import { randomBytes } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import type { Backend, TestContext } from './harness';

/** A name no other test (or earlier run against a real server) has used. */
export function unique(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
}

export async function expectPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Waits until the exact text is visible somewhere on the page. */
export async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

// ---------------------------------------------------------------------------------------------
// Linkding API, for the data a test needs. Everything created is removed when the test ends.

export type BookmarkInput = {
  url: string;
  title?: string;
  description?: string;
  notes?: string;
  is_archived?: boolean;
  unread?: boolean;
  shared?: boolean;
  tag_names?: string[];
};

export type BookmarkRecord = BookmarkInput & { id: number; tag_names: string[] };

export type TagRecord = { id: number; name: string; date_added: string };

async function apiRequest(backend: Backend, method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}/api${path}`, {
    method,
    headers: {
      Authorization: `Token ${backend.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} /api${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.status === 204 ? undefined : response.json();
}

export function api(t: Pick<TestContext, 'backend' | 'cleanup'>) {
  const { backend } = t;
  return {
    async createBookmark(input: BookmarkInput): Promise<BookmarkRecord> {
      const created: BookmarkRecord = await apiRequest(backend, 'POST', '/bookmarks/', input);
      t.cleanup(() => apiRequest(backend, 'DELETE', `/bookmarks/${created.id}/`).catch(ignore404));
      return created;
    },
    getBookmark(id: number): Promise<BookmarkRecord> {
      return apiRequest(backend, 'GET', `/bookmarks/${id}/`);
    },
    deleteBookmark(id: number): Promise<void> {
      return apiRequest(backend, 'DELETE', `/bookmarks/${id}/`);
    },
    /** Linkding's API cannot delete tags: give them `unique()` names. */
    createTag(name: string): Promise<TagRecord> {
      return apiRequest(backend, 'POST', '/tags/', { name });
    },
  };
}

function ignore404(error: unknown): void {
  // The test may have deleted the bookmark itself, through the app.
  if (!(error instanceof Error && / answered 404/.test(error.message))) throw error;
}

// ---------------------------------------------------------------------------------------------
// Onboarding and connection.

export type ConnectFields = {
  method?: 'http' | 'https';
  host?: string;
  port?: string;
  path?: string;
  token?: string;
};

/** The form values that reach `backend` (the same origin that serves the app). */
export function connectFieldsFor(backend: Backend, overrides: ConnectFields = {}): ConnectFields {
  const url = new URL(backend.url);
  return {
    method: url.protocol === 'https:' ? 'https' : 'http',
    host: url.hostname,
    port: url.port,
    path: url.pathname.replace(/\/+$/, ''),
    token: backend.token,
    ...overrides,
  };
}

/** From a fresh start: through the welcome and server-required pages to the connection form. */
export async function openConnectForm(page: Page): Promise<void> {
  await page.goto('/onboarding');
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('onboarding-server-running').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('connect-host').waitFor({ state: 'visible' });
}

export async function fillConnectForm(page: Page, fields: ConnectFields): Promise<void> {
  if (fields.method) await page.getByTestId(`connect-method-${fields.method}`).click();
  const inputs: [keyof ConnectFields, string][] = [
    ['host', 'connect-host'],
    ['port', 'connect-port'],
    ['path', 'connect-path'],
    ['token', 'connect-token'],
  ];
  for (const [key, testId] of inputs) {
    const value = fields[key];
    if (value !== undefined) await page.getByTestId(testId).fill(value);
  }
}

/** Connects the app to `backend` through the onboarding form and waits for the bookmark list. */
export async function connect(page: Page, backend: Backend, overrides: ConnectFields = {}) {
  await openConnectForm(page);
  await fillConnectForm(page, connectFieldsFor(backend, overrides));
  await page.getByTestId('connect-submit').click();
  await expectPath(page, '/bookmarks');
}

// ---------------------------------------------------------------------------------------------
// Menus.

/** Opens the context menu of `target` (a right click on web) and returns the open menu. */
export async function openContextMenu(page: Page, target: Locator): Promise<Locator> {
  await target.click({ button: 'right' });
  const menu = page.getByRole('menu').last();
  await menu.waitFor({ state: 'visible' });
  return menu;
}

export async function chooseMenuItem(page: Page, target: Locator, item: string): Promise<void> {
  const menu = await openContextMenu(page, target);
  await menu.getByRole('menuitem', { name: item, exact: true }).click();
}
