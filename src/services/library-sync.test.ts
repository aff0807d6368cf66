/*
 * Runs syncLibrary against a test server and a real library database, then checks three things:
 * the outcome it returns, the rows the database ends up with and the queries the server recorded.
 * The cases follow a library's life: a first full read, later reads of changes only, full reads
 * when the server can't filter by change, the sweep for deletions, and a first sync cut off
 * midway. Several run more than one sync on one database, because each sync picks up from the
 * state the last one saved there.
 */
import { openLibraryDb } from '@/platform/library-db';
import type { LibraryDb } from '@/platform/library-db-contract';
import { syncLibrary, type SyncProgress } from '@/services/library-sync';
import { setUpTestServer } from '@/test-utils/test-server';

const server = setUpTestServer({ token: 'secret', faults: true });

/** 230 bookmarks, every tenth archived, added a minute apart; and another user's shared one. */
const seed = () => ({
  bookmarks: [
    ...Array.from({ length: 230 }, (_, index) => ({
      id: index + 1,
      url: `https://example.com/${index + 1}`,
      title: `Bookmark ${index + 1}`,
      notes: index === 7 ? 'kept for the train' : '',
      is_archived: index % 10 === 9,
      tag_names: index % 3 === 0 ? ['three'] : [],
      date_added: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
      date_modified: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
    })),
    { id: 500, owner: 'bob', url: 'https://bob.example/', shared: true },
  ],
});

let db: LibraryDb;
/**
 * Numbers the database name, so no test opens one that holds an earlier test's cursor, unfinished
 * pass or sweep time.
 */
let run = 0;
beforeEach(async () => {
  server.reset(seed());
  db = await openLibraryDb(`sync-${(run += 1)}`);
});
afterEach(() => db.close());

const api = () => server.client({}, { delaysMs: [1, 1] });
/**
 * With no `now`, syncLibrary falls back to the real clock; a given date stays fixed for the whole
 * sync, which lets a test jump past the sweep interval.
 */
const sync = (options: { modifiedSince?: boolean; sweepNow?: boolean; now?: Date } = {}) =>
  syncLibrary({
    api: api(),
    db,
    modifiedSince: options.modifiedSince ?? true,
    sweepNow: options.sweepNow,
    now: options.now ? () => options.now ?? new Date() : undefined,
  });
/**
 * The compare function matters: a plain sort orders numbers as text and would put 10 before 2.
 */
const ids = async () => (await db.bookmarkIds()).sort((a, b) => a - b);
const listRequests = () =>
  server.requests.filter((r) => r.path.startsWith('/api/bookmarks/')).map((r) => r.query);

describe('the library sync', () => {
  it('first reads every bookmark, main and archived, and every tag, in pages of 100', async () => {
    const progress: SyncProgress[] = [];
    const outcome = await syncLibrary({
      api: api(),
      db,
      modifiedSince: true,
      onProgress: (p) => progress.push(p),
    });
    expect(outcome).toEqual({ ok: true, kind: 'full', swept: true });
    expect(await ids()).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
    const [eighth] = await db.bookmarksByIds([8]);
    expect(eighth).toMatchObject({ notes: 'kept for the train', tagNames: [] });
    expect((await db.bookmarksByIds([10]))[0]).toMatchObject({ isArchived: true });
    expect((await db.allTags()).map((t) => t.name)).toEqual(['three']);
    expect(progress.at(-1)).toEqual({ done: 230, total: 230 });
    // The first 0 is reported before any page. The main list has 207 bookmarks (230 less 23
    // archived), read as 100, 100 and 7; the archive's single page then adds 23.
    expect(progress.map((p) => p.done)).toEqual([0, 100, 200, 207, 230]);
    // The filter drops the two `limit=1` requests that only fetch each list's count for the total.
    expect(listRequests().filter((q) => q.includes('limit=100'))).toEqual([
      'limit=100&offset=0&sort=added_asc',
      'limit=100&offset=100&sort=added_asc',
      'limit=100&offset=200&sort=added_asc',
      'limit=100&offset=0&sort=added_asc',
    ]);
    expect(await db.metaGet('syncedAt')).toEqual(expect.stringMatching(/^20\d\d-/));
  });

  it('then asks only for what changed after the newest change it holds', async () => {
    await sync();
    expect((await api().patchBookmark(8, { title: 'Changed' })).successful).toBe(true);
    server.clearRequests();
    expect(await sync()).toEqual({ ok: true, kind: 'changes', swept: false });
    const asked = listRequests();
    expect(asked).toHaveLength(2);
    // Bookmark 230 is the newest, added 229 minutes after midnight, which is 03:49. It is
    // archived, yet both lists are asked from its time: they share one cursor.
    for (const query of asked) expect(query).toContain('modified_since=2026-01-01T03%3A49');
    expect((await db.bookmarksByIds([8]))[0]?.title).toBe('Changed');

    // Nothing changed since: the next ask is from the edit on, and brings nothing.
    server.clearRequests();
    await sync();
    expect(listRequests()).toHaveLength(2);
    expect(listRequests().some((query) => query.includes('2026-01-01T03%3A49'))).toBe(false);
  });

  it('reads every page each time from a server without modified_since', async () => {
    await sync({ modifiedSince: false });
    server.clearRequests();
    expect(await sync({ modifiedSince: false })).toMatchObject({ ok: true, kind: 'full' });
    expect(listRequests().some((q) => q.includes('modified_since'))).toBe(false);
  });

  it('finds bookmarks deleted on the server by its daily sweep, not before', async () => {
    const start = new Date();
    await sync({ now: start });
    // One from each list: 3 is in main, 20 in the archive.
    server.store.bookmarks = server.store.bookmarks.filter((b) => b.id !== 3 && b.id !== 20);

    await sync({ now: new Date(start.getTime() + 60_000) });
    expect(await ids()).toContain(3);

    expect(await sync({ now: new Date(start.getTime() + 25 * 3600_000) })).toMatchObject({
      ok: true,
      kind: 'full',
      swept: true,
    });
    expect(await ids()).not.toContain(3);
    expect(await ids()).not.toContain(20);
    expect(await ids()).toHaveLength(228);
  });

  it('goes on where a failed first sync stopped, and finishes with every bookmark', async () => {
    let pagesSeen = 0;
    const failing = await syncLibrary({
      api: api(),
      db,
      modifiedSince: true,
      onProgress: () => {
        // The first call comes before any page, so the third follows page two, whose place (offset
        // 200) is already saved by then.
        pagesSeen += 1;
        // The server goes away after the second page of the main list.
        if (pagesSeen === 3) server.setSwitches({ down: true });
      },
    });
    expect(failing).toMatchObject({ ok: false, reason: { kind: 'network' } });
    expect((await ids()).length).toBe(200);

    server.setSwitches({ down: false });
    server.clearRequests();
    // A resumed pass must not sweep: it never saw the first 200 ids itself and would delete them
    // as gone.
    expect(await sync()).toMatchObject({ ok: true, kind: 'full', swept: false });
    expect(listRequests().filter((q) => q.includes('limit=100'))).toEqual([
      'limit=100&offset=200&sort=added_asc',
      'limit=100&offset=0&sort=added_asc',
    ]);
    expect(await ids()).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
    // The pass was split: the next sync looks for deletions with a pass of its own.
    expect(await sync()).toMatchObject({ ok: true, kind: 'full', swept: true });
  });
});
