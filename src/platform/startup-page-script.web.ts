/**
 * The page's start-up script, bundled at export into a hashed file of its own that index.html
 * loads after the app's root element: it runs while the app's own script is still arriving. With a saved connection it asks for the main list's first page at
 * once, hands the answer to the app (which then sends no request of its own) and draws the rows
 * into the start-up shell, so the list is on screen before the app has run.
 */
import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import { parseStoredServerInstance } from '@/models/server-instance';
import { publishEarlyPage } from '@/platform/early-page.web';
import { readToken } from '@/platform/secure-store.web';
import { STARTUP_SHELL_KEY, type StartupShellHints } from '@/platform/startup-shell-hints';
import { drawShellRows } from '@/platform/startup-shell-rows.web';
import { holdShellTaps } from '@/platform/startup-taps.web';
import { sortText } from '@/screens/bookmarks/model/bookmarks-model';
import { bookmarksPageQuery, bookmarksPath } from '@/services/bookmarks-query';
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

/** Resolves whether rows were drawn. */
async function start(): Promise<boolean> {
  // Only where the shell shows the list: a saved connection and the list's address.
  if (document.documentElement.dataset.shell === 'plain') return false;
  const texts = readJson('serversInstances');
  if (!Array.isArray(texts) || texts.length === 0) return false;
  const stored = parseStoredServerInstance(texts[0]);
  // A token still kept in the record is moved by the app first; that start asks for itself.
  if (!stored || stored.inlineToken !== undefined) return false;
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
  const answer = await copy;
  const hints = readHints();
  const shell = document.getElementById('startup-shell');
  if (!answer.ok || !hints || !shell) return false;
  const page: unknown = await answer.json();
  if (!drawShellRows(shell, page, hints)) return false;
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
