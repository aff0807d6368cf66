import type { ApiFailureReason } from '@/models/api-response';
import type { Bookmark } from '@/models/data/bookmarks';
import type { LibraryDb } from '@/platform/library-db-contract';
import type { ApiClientService } from '@/services/api-client';

/** Records per request: few requests for a large library, a page a phone decodes in a frame or two. */
export const syncPageSize = 100;

/** Deleted bookmarks are looked for at most this often: Linkding has no feed of deletions. */
export const sweepEveryMs = 24 * 60 * 60 * 1000;

type Scope = 'main' | 'archived';
const scopes: readonly Scope[] = ['main', 'archived'];

/**
 * What a sync left for the next one, kept in the library. `cursor` is the newest change the
 * device holds (the last complete pass's); `pass` is a full pass under way, where the next run
 * goes on after a failure.
 */
type SyncState = {
  /** Set once a first full pass has ended. */
  readonly cursor?: string;
  readonly pass?: {
    readonly scope: Scope;
    readonly offset: number;
    readonly done: number;
    readonly total: number;
    readonly newest?: string;
  };
};

export type SyncProgress = { readonly done: number; readonly total: number };

export type SyncOutcome =
  | { readonly ok: true; readonly kind: 'full' | 'changes'; readonly swept: boolean }
  | { readonly ok: false; readonly reason?: ApiFailureReason };

export type SyncDeps = {
  api: Pick<ApiClientService, 'fetchLibraryPage' | 'fetchAllTags'>;
  db: LibraryDb;
  /** The server takes `modified_since` (Linkding 1.41 and later). */
  modifiedSince: boolean;
  /** Look for deleted bookmarks even if the last look is recent. */
  sweepNow?: boolean;
  /** Told after each page of a full pass. */
  onProgress?: (progress: SyncProgress) => void;
  now?: () => Date;
};

function readState(text: string | undefined): SyncState {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as SyncState) : {};
  } catch {
    return {};
  }
}

const newer = (a: string | undefined, b: string | undefined) =>
  a === undefined ? b : b === undefined ? a : a > b ? a : b;

/** The newest change among `bookmarks`, as ISO text (milliseconds: never later than the server's). */
function newestChange(bookmarks: readonly Bookmark[]): string | undefined {
  let newest: number | undefined;
  for (const { dateModified } of bookmarks) {
    const time = dateModified?.getTime();
    if (time !== undefined && !Number.isNaN(time) && (newest === undefined || time > newest)) {
      newest = time;
    }
  }
  return newest === undefined ? undefined : new Date(newest).toISOString();
}

type Failed = { readonly failed: true; readonly reason?: ApiFailureReason };
const isFailed = (value: unknown): value is Failed =>
  typeof value === 'object' && value !== null && 'failed' in value;

/**
 * Every page of one scope from `offset` on, each stored as it comes. Returns what the pass saw,
 * and whether the list held still meanwhile (the count the first page gave is the count the last
 * gave, and every one of them was seen): only then may what it did not see be taken as deleted.
 */
async function pages(
  deps: SyncDeps,
  scope: Scope,
  start: { offset: number; since?: string },
  onPage: (page: readonly Bookmark[], offset: number, count: number) => Promise<void>,
): Promise<{ ids: Set<number>; steady: boolean; newest?: string } | Failed> {
  const ids = new Set<number>();
  let offset = start.offset;
  let firstCount: number | undefined;
  let lastCount = 0;
  let newest: string | undefined;
  for (;;) {
    const answer = await deps.api.fetchLibraryPage(scope, offset, syncPageSize, start.since);
    if (!answer.successful) return { failed: true, reason: answer.reason };
    const { results, count, next } = answer.content;
    firstCount ??= count;
    lastCount = count ?? 0;
    await deps.db.putBookmarks(results);
    for (const bookmark of results) if (bookmark.id !== undefined) ids.add(bookmark.id);
    newest = newer(newest, newestChange(results));
    offset += results.length;
    await onPage(results, offset, lastCount);
    if (!next || results.length === 0) break;
  }
  const steady = firstCount !== undefined && firstCount === lastCount && ids.size >= lastCount;
  return { ids, steady, newest };
}

/**
 * One sync of the device's library with the server. The first one (and every one with a server
 * older than 1.41) reads every bookmark, main and archived, in pages of 100, and keeps its place
 * after each page: a sync that fails goes on from there the next time. Later ones ask only for
 * what changed after the newest change the device holds. At most once a day (or when asked) a
 * sweep reads every page again to find bookmarks deleted on the server. Tags are read whole.
 */
export async function syncLibrary(deps: SyncDeps): Promise<SyncOutcome> {
  const now = deps.now ?? (() => new Date());
  const { db } = deps;
  const state = readState(await db.metaGet('syncState'));
  const save = (next: SyncState) => db.metaSet('syncState', JSON.stringify(next));

  const tags = await deps.api.fetchAllTags();
  if (!tags.successful) return { ok: false, reason: tags.reason };
  await db.replaceTags(tags.content);

  const sweptAt = Date.parse((await db.metaGet('sweptAt')) ?? '');
  const sweepDue =
    deps.sweepNow === true || Number.isNaN(sweptAt) || now().getTime() - sweptAt >= sweepEveryMs;
  const incremental = deps.modifiedSince && state.cursor !== undefined && state.pass === undefined;

  if (incremental && !sweepDue) {
    let newest: string | undefined = state.cursor;
    let steady = true;
    for (const scope of scopes) {
      const seen = await pages(deps, scope, { offset: 0, since: state.cursor }, async () => {});
      if (isFailed(seen)) return { ok: false, reason: seen.reason };
      steady &&= seen.steady;
      newest = newer(newest, seen.newest);
    }
    // A list that moved under the pages may have hidden a change: the same ask is made next time.
    if (steady) await save({ cursor: newest });
    await db.metaSet('syncedAt', now().toISOString());
    return { ok: true, kind: 'changes', swept: false };
  }

  // A full pass: the first sync, an older server, or the day's sweep (which may start over).
  const resumed = state.pass;
  let total = 0;
  for (const scope of scopes) {
    const probe = await deps.api.fetchLibraryPage(scope, 0, 1);
    if (!probe.successful) return { ok: false, reason: probe.reason };
    total += probe.content.count ?? 0;
  }
  let done = resumed?.done ?? 0;
  let newest = resumed?.newest;
  const seenAll = new Set<number>();
  let steady = resumed === undefined;
  deps.onProgress?.({ done, total: Math.max(done, total) });
  for (const scope of scopes) {
    if (resumed?.scope === 'archived' && scope === 'main') continue;
    const offset = resumed?.scope === scope ? resumed.offset : 0;
    const seen = await pages(deps, scope, { offset }, async (page, nextOffset) => {
      done += page.length;
      newest = newer(newest, newestChange(page));
      await save({
        cursor: state.cursor,
        pass: { scope, offset: nextOffset, done, total, newest },
      });
      deps.onProgress?.({ done, total: Math.max(done, total) });
    });
    if (isFailed(seen)) return { ok: false, reason: seen.reason };
    for (const id of seen.ids) seenAll.add(id);
    steady &&= seen.steady;
    // The main list is done: a failure from here on resumes with the archive.
    if (scope === 'main') {
      await save({
        cursor: state.cursor,
        pass: { scope: 'archived', offset: 0, done, total, newest },
      });
    }
  }

  // Only a pass that read every page in one go, with lists that held still, tells what is gone.
  let swept = false;
  if (steady) {
    const gone = (await db.bookmarkIds()).filter((id) => !seenAll.has(id));
    await db.deleteBookmarks(gone);
    await db.metaSet('sweptAt', now().toISOString());
    swept = true;
  }
  await save({ cursor: newer(state.cursor, newest) ?? new Date(0).toISOString() });
  await db.metaSet('syncedAt', now().toISOString());
  return { ok: true, kind: 'full', swept };
}

/** Whether the device holds a whole library: a first sync has ended. */
export async function librarySynced(db: LibraryDb): Promise<boolean> {
  return readState(await db.metaGet('syncState')).cursor !== undefined;
}
