import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';

import type { Locator, Page } from 'playwright-core';

import type { Fault } from '../tools/test-server/faults';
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

/** Waits until `target` is enabled (or disabled), as a user would see it. */
export async function expectEnabled(target: Locator, enabled: boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while ((await target.isEnabled()) !== enabled) {
    if (Date.now() > deadline) {
      throw new Error(`${target} stayed ${enabled ? 'disabled' : 'enabled'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Presses `button` until `gone` has left the page. On a loaded machine a press can land while a
 * sheet is still sliding in, and the browser then counts it as a drag off the button.
 */
export async function pressUntilGone(button: Locator, gone: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await button.click();
    try {
      await gone.waitFor({ state: 'detached', timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt >= 2 || (await button.count()) === 0) throw error;
    }
  }
}

/** Waits until `done()` holds, or fails after 10 s naming what did not happen. */
export async function waitFor(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// ---------------------------------------------------------------------------------------------
// Bookmarked sites.

export type Site = {
  /** e.g. "http://127.0.0.1:41235": another origin than the app's, as bookmarked pages are. */
  origin: string;
  /**
   * How many times the browser has asked for `path`, so a test can tell a reload from none. A
   * real Linkding fetches a page itself to read its title when a bookmark is added, and its
   * requests do not count: only a browser sends the Sec-Fetch headers.
   */
  hits: (path: string) => number;
  /** The headers of every request a browser sent, in order (Linkding's own fetches left out). */
  browserRequests: () => readonly { path: string; headers: IncomingHttpHeaders }[];
};

/**
 * A page's HTML, or another file with its content type (and headers of its own), or a request
 * that is never answered.
 */
export type SiteFile =
  | string
  | {
      readonly type: string;
      readonly body: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly hang: true };

/** Serves `pages` (path → file) on a loopback port of its own until the test ends. */
export async function startSite(
  t: Pick<TestContext, 'cleanup'>,
  pages: Record<string, SiteFile>,
): Promise<Site> {
  const hits = new Map<string, number>();
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    if (request.headers['sec-fetch-mode']) {
      hits.set(path, (hits.get(path) ?? 0) + 1);
      seen.push({ path, headers: request.headers });
    }
    const file = pages[path] ?? { type: 'text/html', body: 'not found' };
    if (typeof file !== 'string' && 'hang' in file) return;
    const { type, body, headers } =
      typeof file === 'string' ? { type: 'text/html', body: file, headers: {} } : file;
    response.writeHead(path in pages ? 200 : 404, { ...headers, 'Content-Type': type });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.cleanup(
    () =>
      new Promise((resolve) => {
        server.close(resolve);
        // A tab still open on the site must not hold the test's end.
        server.closeAllConnections();
      }),
  );
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    hits: (path) => hits.get(path) ?? 0,
    browserRequests: () => seen,
  };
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

/** Tags a test made, so a real server is left as it was; names in use elsewhere are unique(). */
async function deleteTagsNamed(backend: Backend, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  const page: { results: TagRecord[] } = await apiRequest(backend, 'GET', '/tags/?limit=10000');
  for (const tag of page.results.filter((tag) => names.includes(tag.name))) {
    await apiRequest(backend, 'DELETE', `/tags/${tag.id}/`).catch(ignore404);
  }
}

export function api(t: Pick<TestContext, 'backend' | 'cleanup'>) {
  const { backend } = t;
  return {
    async createBookmark(input: BookmarkInput): Promise<BookmarkRecord> {
      const created: BookmarkRecord = await apiRequest(backend, 'POST', '/bookmarks/', input);
      t.cleanup(async () => {
        // The tags it has now: the app may have given it more.
        const current: BookmarkRecord | undefined = await apiRequest(
          backend,
          'GET',
          `/bookmarks/${created.id}/`,
        ).catch(ignore404);
        await apiRequest(backend, 'DELETE', `/bookmarks/${created.id}/`).catch(ignore404);
        await deleteTagsNamed(backend, [...created.tag_names, ...(current?.tag_names ?? [])]);
      });
      return created;
    },
    getBookmark(id: number): Promise<BookmarkRecord> {
      return apiRequest(backend, 'GET', `/bookmarks/${id}/`);
    },
    /** The first page of the server's search for `query` (archived bookmarks excluded). */
    async listTags(): Promise<TagRecord[]> {
      const page: { results: TagRecord[] } = await apiRequest(backend, 'GET', '/tags/?limit=10000');
      return page.results;
    },
    async listBookmarks(query: string): Promise<BookmarkRecord[]> {
      const q = new URLSearchParams({ q: query, limit: '100' });
      const page: { results: BookmarkRecord[] } = await apiRequest(
        backend,
        'GET',
        `/bookmarks/?${q}`,
      );
      return page.results;
    },
    /** The bookmark the server holds for `url`, or null; one the app saved is removed at the end. */
    async savedBookmark(url: string): Promise<BookmarkRecord | null> {
      const q = new URLSearchParams({ url });
      const check: { bookmark: BookmarkRecord | null } = await apiRequest(
        backend,
        'GET',
        `/bookmarks/check/?${q}`,
      );
      const { bookmark } = check;
      if (bookmark) {
        t.cleanup(() => deleteTagsNamed(backend, bookmark.tag_names));
        t.cleanup(() =>
          apiRequest(backend, 'DELETE', `/bookmarks/${bookmark.id}/`).catch(ignore404),
        );
      }
      return bookmark;
    },
    /** Another client's edit: only the fields given change. */
    updateBookmark(id: number, changes: Partial<BookmarkInput>): Promise<BookmarkRecord> {
      return apiRequest(backend, 'PATCH', `/bookmarks/${id}/`, changes);
    },
    archiveBookmark(id: number): Promise<void> {
      return apiRequest(backend, 'POST', `/bookmarks/${id}/archive/`);
    },
    deleteBookmark(id: number): Promise<void> {
      return apiRequest(backend, 'DELETE', `/bookmarks/${id}/`);
    },
    /** Give it a `unique()` name: it is deleted when the test ends. */
    async createTag(name: string): Promise<TagRecord> {
      const tag: TagRecord = await apiRequest(backend, 'POST', '/tags/', { name });
      t.cleanup(() => apiRequest(backend, 'DELETE', `/tags/${tag.id}/`).catch(ignore404));
      return tag;
    },
  };
}

function ignore404(error: unknown): void {
  // The test may have deleted the bookmark itself, through the app.
  if (!(error instanceof Error && / answered 404/.test(error.message))) throw error;
}

/**
 * The test server's fault injection (tests that use it pass `{ faults: true }`). Faults are
 * cleared when the test ends.
 */
export function faults(t: Pick<TestContext, 'backend' | 'cleanup' | 'skip'>) {
  const { backend } = t;
  if (backend.kind !== 'test-server')
    t.skip('needs fault injection, which only the test server offers');
  const control = async (method: string, body?: unknown) => {
    const response = await fetch(`${backend.url}/__control/faults`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__control/faults: ${response.status}`);
  };
  let clearing = false;
  return {
    async add(...list: Fault[]): Promise<void> {
      if (!clearing) {
        clearing = true;
        t.cleanup(() => control('DELETE'));
      }
      await control('POST', list);
    },
  };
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
  await walkToConnectForm(page);
}

/** From the welcome page already on screen, without loading the app again. */
export async function walkToConnectForm(page: Page): Promise<void> {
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

/**
 * The app saves a connection without waiting (preferences in localStorage, the sealed token in
 * IndexedDB); a reload before both writes land would start without it.
 */
export async function waitUntilConnectionSaved(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    if (!localStorage.getItem('serversInstances')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('pinvale-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('secrets')) return false;
      const count = db.transaction('secrets').objectStore('secrets').count();
      return await new Promise<boolean>((resolve) => {
        count.onsuccess = () => resolve(count.result > 0);
        count.onerror = () => resolve(false);
      });
    } finally {
      db.close();
    }
  });
}

/**
 * Whether a first sync has ended: the library holds every bookmark of the server. Run in the
 * page, which gets it as its source text: it uses nothing from this module.
 */
const synced = () =>
  (async () => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const name = names.find((n) => n.startsWith('pinvale-library-'));
    if (!name) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('meta')) return false;
      const read = db.transaction('meta').objectStore('meta').get('syncState');
      const state = await new Promise<unknown>((resolve) => {
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => resolve(undefined);
      });
      return typeof state === 'string' && JSON.parse(state).cursor !== undefined;
    } finally {
      db.close();
    }
  })();

/**
 * Deletes the device library of every connection, so the next start has no stored rows to draw
 * and loads its first page as a new installation does. The app closes its handle when asked.
 */
export async function forgetDeviceLibrary(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((info) => info.name ?? '')
      .filter((name) => name.startsWith('pinvale-library-'));
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          }),
      ),
    );
  });
}

/**
 * Waits until the app's first background sync of the library has ended, so the requests a test
 * counts afterwards are its own. A bench timing the sync looks more often (`pollMs`).
 */
export async function waitUntilLibrarySynced(
  page: Page,
  { timeoutMs = 20_000, pollMs = 100 }: { timeoutMs?: number; pollMs?: number } = {},
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(synced))) {
    if (Date.now() > until) throw new Error(`the first sync did not end in ${timeoutMs / 1000} s`);
    await page.waitForTimeout(pollMs);
  }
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
  // An entry's accessible name starts with its icon's glyph, so it is found by its text.
  await menu
    .getByRole('menuitem')
    .filter({ has: page.getByText(item, { exact: true }) })
    .click();
}

// ---------------------------------------------------------------------------------------------
// The bookmark form.

export async function openAddForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add new bookmark' }).first().click();
  await page.getByTestId('form-url').waitFor({ state: 'visible' });
}

/** Disabled Paper fields are read-only inputs on web, not disabled ones. */
export async function expectEditable(page: Page, testId: string, editable: boolean): Promise<void> {
  const field = page.getByTestId(testId);
  const deadline = Date.now() + 5000;
  while ((await field.isEditable()) !== editable) {
    if (Date.now() > deadline)
      throw new Error(`${testId} stayed ${editable ? 'read-only' : 'editable'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
