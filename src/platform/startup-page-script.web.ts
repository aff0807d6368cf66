/**
 * The page's start-up script, bundled at export into a hashed file of its own that index.html
 * loads after the app's root element: it runs while the app's own script is still arriving. With a saved connection it asks for the main list's first page at
 * once, hands the answer to the app (which then sends no request of its own) and draws the rows
 * into the start-up shell, so the list is on screen before the app has run.
 */
import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import type { Bookmark } from '@/models/data/bookmarks';
import { parseStoredServerInstance } from '@/models/server-instance';
import { publishEarlyPage } from '@/platform/early-page.web';
import { listRowsKey } from '@/platform/library-db-contract';
import { openLibraryDb } from '@/platform/library-db.web';
import { readToken } from '@/platform/secure-store.web';
import { STARTUP_SHELL_KEY, type StartupShellHints } from '@/platform/startup-shell-hints';
import { drawShellRows } from '@/platform/startup-shell-rows.web';
import { holdShellTaps } from '@/platform/startup-taps.web';
import { defaultRequestKey, sortText } from '@/screens/bookmarks/model/bookmarks-model';
import { bookmarksRequestKey } from '@/screens/bookmarks/provider/bookmarks-request';
import { bookmarksPageQuery, bookmarksPath, pageSize } from '@/services/bookmarks-query';
import { buildRequestUrl } from '@/services/http-client';
import { apiBaseUrl } from '@/utils/api-base-url';

function readJson(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

/** The colours were made for the scheme the page shows now. */
function schemeMatches(hints: StartupShellHints): boolean {
  const theme = document.documentElement.dataset.theme;
  const dark = theme ? theme === 'dark' : matchMedia('(prefers-color-scheme: dark)').matches;
  return hints.dark === dark;
}

function readHints(): StartupShellHints | undefined {
  const hints = readJson(STARTUP_SHELL_KEY) as StartupShellHints | null;
  return hints?.version === 1 && schemeMatches(hints) ? hints : undefined;
}

/** A server slower than this to answer gets the rows the device kept drawn meanwhile. */
const STORED_ROWS_AFTER_MS = 300;

/** The fields of a record the shell draws, as the server sends them. */
const asRecord = (b: Bookmark) => ({
  id: b.id,
  url: b.url,
  title: b.title,
  description: b.description,
  website_title: b.websiteTitle,
  website_description: b.websiteDescription,
  tag_names: b.tagNames,
  unread: b.unread,
  shared: b.shared,
  date_modified: b.dateModified?.toISOString(),
});

/** The main list's first rows as the device kept them, as a page of the server's. */
async function storedPage(connectionId: string): Promise<unknown> {
  const db = await openLibraryDb(connectionId);
  try {
    const key = listRowsKey(
      ScaffoldMessengerKeys.bookmarks,
      bookmarksRequestKey(defaultRequestKey),
    );
    const list = await db.listRows(key);
    if (!list || list.rows.length === 0) return undefined;
    return { count: list.rows.length, results: list.rows.slice(0, pageSize).map(asRecord) };
  } finally {
    void db.close();
  }
}

const late = (ms: number) => new Promise<'late'>((resolve) => setTimeout(resolve, ms, 'late'));

/** Resolves whether rows were drawn. */
async function start(): Promise<boolean> {
  // Only where the shell shows the list: a saved connection and the list's address.
  if (document.documentElement.dataset.shell === 'plain') return false;
  const texts = readJson('serversInstances');
  if (!Array.isArray(texts) || texts.length === 0) return false;
  const stored = parseStoredServerInstance(texts[0]);
  // A token still kept in the record is moved by the app first; that start asks for itself.
  if (!stored || stored.inlineToken !== undefined) return false;
  // Read beside the token, for a server that turns out slow or down.
  const kept = storedPage(stored.id).catch(() => undefined);
  const token = await readToken(stored.id);
  if (!token) return false;
  const url = buildRequestUrl(
    apiBaseUrl(stored),
    bookmarksPath,
    bookmarksPageQuery(
      0,
      undefined,
      sortText(SortingType.date, SortingWay.descendant),
      ReadStatus.all,
    ),
  );
  const authorization = `Token ${token}`;
  const response = fetch(url, { method: 'GET', headers: { Authorization: authorization } });
  // The shell's copy is taken before the app can start reading the body.
  const copy = response.then((answer) => answer.clone());
  publishEarlyPage({ url, authorization, response });
  // No answer (the server is down) or none soon: the rows the device kept, if it kept any.
  const answer = await Promise.race([copy.catch(() => undefined), late(STORED_ROWS_AFTER_MS)]);
  const hints = readHints();
  const shell = document.getElementById('startup-shell');
  if (!hints || !shell) return false;
  let page: unknown;
  if (answer === undefined || answer === 'late') page = await kept;
  else if (answer.ok) page = await answer.json();
  if (page === undefined || !drawShellRows(shell, page, hints)) return false;
  holdShellTaps(shell, rowIds(page));
  return true;
}

/** The bookmark ids of a page the shell drew, row by row. */
function rowIds(page: unknown): (number | undefined)[] {
  const results = (page as { results: unknown[] }).results;
  return results.map((record) => {
    const id = (record as { id?: unknown }).id;
    return typeof id === 'number' ? id : undefined;
  });
}

/** Set by the page: runs the app's own script, which waits for this one (see the export step). */
type AppLoader = { __pinvaleStartApp?: () => void };

const startApp = () => (globalThis as AppLoader).__pinvaleStartApp?.();

// Whatever fails here, the app then starts as it would without this script. Drawn rows get their
// frame first: the app's script holds the main thread for a while once it runs.
start().then((drawn) => {
  if (drawn) requestAnimationFrame(() => setTimeout(startApp, 0));
  else startApp();
}, startApp);
