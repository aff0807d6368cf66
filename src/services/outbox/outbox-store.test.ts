/*
 * Drives the outbox store and its real sender against a test server, checking both the queue kept
 * on the client and the requests and records on the server. A test loads the store, enqueues
 * changes while faults or other clients alter what the server answers, then calls send and
 * compares the outcome. Loading comes before sending, because send returns at once until the
 * stored queue has been read. The server's request log also holds the reads made by the helpers,
 * so tests that compare the log clear it or copy it at the right moment.
 */
import type { Bookmark } from '@/models/data/bookmarks';
import {
  memoryOutboxPersistence,
  type OutboxChange,
  type OutboxPersistence,
} from '@/services/outbox/outbox-model';
import { sendOutboxItem } from '@/services/outbox/outbox-send';
import { createOutboxStore, type OutboxStore } from '@/services/outbox/outbox-store';
import { setUpTestServer } from '@/test-utils/test-server';

import type { SeedData } from '../../../tools/test-server/server';

const token = 'outbox-9c1e';
/**
 * The store's clock is fixed here, so the date a create carries to the server can be compared
 * exactly.
 */
const savedAt = new Date('2026-03-04T05:06:07.000Z');

/**
 * Bookmark 1 has notes, a tag and a modification date, so merges and conflicts have something to
 * preserve or compare; the other two serve as plain targets.
 */
const seed: SeedData = {
  bookmarks: [
    {
      id: 1,
      url: 'https://one.example/',
      title: 'One',
      notes: 'first notes',
      tag_names: ['dev'],
      date_modified: '2026-01-01T00:00:00Z',
    },
    { id: 2, url: 'https://two.example/', title: 'Two' },
    { id: 3, url: 'https://three.example/', title: 'Three' },
  ],
};

const server = setUpTestServer({ token, seed, faults: true });

/** The requests the queue sent, as "METHOD path". */
const sentRequests = () => server.requests.map((request) => `${request.method} ${request.path}`);

/**
 * Two stores built on the same `persistence` stand for one app before and after a restart: the
 * rows are shared, while items, numbering and flags start afresh.
 */
function outboxOn(
  persistence: OutboxPersistence = memoryOutboxPersistence(),
  options: { dateAdded?: boolean } = {},
): OutboxStore {
  const client = server.client();
  return createOutboxStore({
    persistence,
    // One client serves the whole life of the store; were this to return undefined, send would
    // leave the queue untouched.
    api: () => client,
    sendOptions: () => ({ dateAdded: options.dateAdded ?? true }),
    // Hands over the sender directly in place of the store's default dynamic import, so the real
    // request logic runs in these tests.
    loadSender: async () => sendOutboxItem,
    now: () => savedAt,
  });
}

/**
 * Reads through a client of its own and throws when there is no answer, so it has to be called
 * before `goOffline`. Each call also adds a GET to the server's request log.
 */
const record = async (id: number): Promise<Bookmark> => {
  const response = await server.client().fetchBookmark(id);
  if (!response.successful) throw new Error(`bookmark ${id} not readable`);
  return response.content;
};

/**
 * `rest` is spread last, so a test can override the title, tags and flags given here or add fields
 * such as notes.
 */
const create = (url: string, rest: Partial<Record<string, unknown>> = {}): OutboxChange => ({
  kind: 'create',
  data: { url, title: 'Offline', tagNames: ['offline'], unread: false, shared: false, ...rest },
  savedAt: '',
});

/** The API unreachable: every request's connection is closed unanswered. */
const goOffline = () => server.addFault({ path: '/api/', count: 0, action: { type: 'drop' } });

describe('the outbox', () => {
  it('sends its changes once the server answers, one at a time and in order', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    // Read while the server still answers; these rows become the `base` from which the store makes
    // its previews.
    const rows = [await record(1), await record(2), await record(3)];
    goOffline();
    // This snapshot's `items` go stale with the first enqueue, but its actions read the current
    // state through `get()`. Hence actions may be called on `state`, while items are read from a
    // new `getState()`.
    const state = outbox.getState();
    state.enqueue(undefined, create('https://new.example/page'), { tagNames: [] });
    state.enqueue(1, { kind: 'flags', changes: { unread: true } }, rows[0]);
    state.enqueue(2, { kind: 'archive' }, rows[1]);
    state.enqueue(3, { kind: 'delete' }, rows[2]);

    // The create is first, and its URL check gets no answer. That ends the run before the other
    // three are tried, so all four stay.
    await outbox.getState().send();
    expect(outbox.getState().stoppedBy).toBe('unreachable');
    expect(outbox.getState().items).toHaveLength(4);

    server.clearFaults();
    // Drops the row reads and the unanswered attempt from the log, leaving only the second run to
    // compare.
    server.clearRequests();
    await outbox.getState().send();

    expect(outbox.getState().items).toEqual([]);
    // Four changes make five requests: a create first asks whether the server holds the URL, and
    // posts only when it does not.
    expect(sentRequests()).toEqual([
      'GET /api/bookmarks/check/',
      'POST /api/bookmarks/',
      'PATCH /api/bookmarks/1/',
      'POST /api/bookmarks/2/archive/',
      'DELETE /api/bookmarks/3/',
    ]);
    // Only the flag: whatever else the row held may be older than the server's record.
    const flag = server.requests.find((request) => request.method === 'PATCH');
    expect(JSON.parse(flag?.body ?? '')).toEqual({ unread: true });
    // The loop awaits each answer before it picks the next change, so two requests never overlap.
    expect(Math.max(...server.requests.map((request) => request.inFlight))).toBe(1);
    const made = await server.client().fetchCheckAddBookmark('https://new.example/page');
    // Saved offline at `savedAt`: the server keeps that date.
    expect(made.content?.bookmark?.dateAdded?.toISOString()).toBe(savedAt.toISOString());
    expect(made.content?.bookmark?.tagNames).toEqual(['offline']);
    expect((await record(1)).unread).toBe(true);
  });

  it('leaves the date to the server when it is older than the one that takes it', async () => {
    const outbox = outboxOn(memoryOutboxPersistence(), { dateAdded: false });
    await outbox.getState().load();
    outbox.getState().enqueue(undefined, create('https://undated.example/'), { tagNames: [] });
    await outbox.getState().send();
    const post = server.requests.find((request) => request.method === 'POST');
    expect(post?.fields?.map(([name]) => name)).not.toContain('date_added');
  });

  it('adds only the tags and flags to a bookmark the server already holds for the URL', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    outbox.getState().enqueue(
      undefined,
      create('https://one.example/', {
        title: 'Typed offline',
        notes: 'offline notes',
        tagNames: ['read-later', 'DEV'],
        unread: true,
        isArchived: true,
      }),
      { tagNames: [] },
    );
    // The URL check finds bookmark 1, so the create becomes a merge. Of 'read-later' and 'DEV'
    // only the first is new, since 'DEV' matches the held 'dev' ignoring case. Tags and unread go
    // in one PATCH, the archiving in a request of its own.
    await outbox.getState().send();

    expect(outbox.getState().items).toEqual([]);
    // The exact path matters: archiving is a POST too, so a check for the method alone would fail.
    expect(sentRequests()).not.toContain('POST /api/bookmarks/');
    const merged = await record(1);
    expect(merged).toMatchObject({
      title: 'One',
      notes: 'first notes',
      unread: true,
      isArchived: true,
      tagNames: ['dev', 'read-later'],
    });
  });

  it('takes back on Undo only an archive that certainly never went out', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    const [one, two, three] = [await record(1), await record(2), await record(3)];
    goOffline();
    const state = outbox.getState();
    // Two kept while known to be out of reach, one whose request got no answer.
    state.enqueue(1, { kind: 'archive' }, one, true);
    state.enqueue(2, { kind: 'archive' }, two, false);
    state.enqueue(3, { kind: 'archive' }, three, true);
    // The first is tried, unanswered: it may have been made.
    await outbox.getState().send();
    // The first lost its mark just before its request left, the second was enqueued without one,
    // and the third keeps it because the run stopped before reaching it.
    expect(outbox.getState().items.map((item) => item.untried)).toEqual([
      undefined,
      undefined,
      true,
    ]);

    expect(state.withdraw(1, 'archive')).toBe(false);
    expect(state.withdraw(2, 'archive')).toBe(false);
    // The latest change of bookmark 3 is an archive, so asking for another kind removes nothing.
    expect(state.withdraw(3, 'unarchive')).toBe(false);
    expect(state.withdraw(3, 'archive')).toBe(true);
    expect(outbox.getState().items.map((item) => item.target)).toEqual([1, 2]);
  });

  it('stops at a 401 and keeps every change as it was', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    outbox.getState().enqueue(2, { kind: 'archive' }, await record(2));
    outbox.getState().enqueue(3, { kind: 'delete' }, await record(3));
    server.addFault({
      path: '/api/bookmarks/',
      action: { type: 'respond', status: 401, body: '{"detail":"Invalid token."}' },
    });
    server.clearRequests();

    await outbox.getState().send();

    expect(outbox.getState().stoppedBy).toBe('unauthorized');
    expect(outbox.getState().items.map((item) => item.state)).toEqual(['pending', 'pending']);
    // The run breaks off at the first 401, so the delete behind it is not attempted; both changes
    // wait for the next trigger.
    expect(sentRequests()).toEqual(['POST /api/bookmarks/2/archive/']);
    expect((await record(3)).id).toBe(3);
  });

  it("marks a refused change with the server's words and holds back that bookmark's later ones", async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    const one = await record(1);
    const state = outbox.getState();
    // Another bookmark's very URL: Linkding refuses it.
    state.enqueue(1, { kind: 'edit', changes: { url: 'https://two.example/' }, opened: one }, one);
    state.enqueue(1, { kind: 'archive' }, one);
    state.enqueue(3, { kind: 'archive' }, await record(3));

    await outbox.getState().send();

    // A refused change keeps its place in the queue, so it is still ahead of the archive enqueued
    // after it.
    const [refused, held] = outbox.getState().items;
    expect(refused).toMatchObject({
      state: 'failed',
      message: 'url: A bookmark with this URL already exists.',
    });
    expect(held).toMatchObject({ state: 'pending', change: { kind: 'archive' } });
    // A refusal holds back only changes with the same target. `nextToSend` skips the archive of
    // bookmark 1 and goes on to bookmark 3 in the same run.
    expect((await record(3)).isArchived).toBe(true);
    expect((await record(1)).isArchived).toBe(false);

    // The user's word: discarded, and the change behind it goes.
    outbox.getState().discard(refused.seq);
    // The discarded change was an edit, not a create, so only that one item was removed; with
    // nothing failed ahead of it, the archive is now the next to send.
    await outbox.getState().send();
    expect(outbox.getState().items).toEqual([]);
    expect(await record(1)).toMatchObject({ url: 'https://one.example/', isArchived: true });
  });

  it('asks the user when the bookmark was changed elsewhere since the edit was made', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    const opened = await record(1);
    outbox.getState().enqueue(1, { kind: 'edit', changes: { title: 'Mine' }, opened }, opened);
    // The edit sets only the title, so a difference in notes cannot be its own earlier try and
    // counts as a change made elsewhere.
    await server.client().patchBookmark(1, { notes: 'changed elsewhere' });
    server.clearRequests();

    await outbox.getState().send();

    const [item] = outbox.getState().items;
    expect(item.state).toBe('conflict');
    expect(item.server?.notes).toBe('changed elsewhere');
    // The sender reads the record and stops there: no PATCH leaves until the user has decided.
    expect(sentRequests()).toEqual(['GET /api/bookmarks/1/']);
    expect((await record(1)).title).toBe('One');
  });

  it('sends an edit made against an unchanged record as a PATCH of the changed fields', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    const opened = await record(1);
    outbox
      .getState()
      .enqueue(
        1,
        { kind: 'edit', changes: { title: 'Mine', tagNames: ['dev', 'x'] }, opened },
        opened,
      );
    server.clearRequests();
    await outbox.getState().send();
    // The GET is needed to find what the server lacks. Both fields still differ from the record,
    // the tags having two names against one, so both are in the PATCH.
    expect(sentRequests()).toEqual(['GET /api/bookmarks/1/', 'PATCH /api/bookmarks/1/']);
    expect(JSON.parse(server.lastRequest()?.body ?? '')).toEqual({
      title: 'Mine',
      tag_names: ['dev', 'x'],
    });
  });

  it('folds the changes of a bookmark added here into its create, and a delete drops it', async () => {
    const outbox = outboxOn();
    await outbox.getState().load();
    goOffline();
    const state = outbox.getState();
    const row = state.enqueue(undefined, create('https://folded.example/'), { tagNames: [] });
    // A create's local id is its queue number negated, so it cannot clash with a server id and
    // leads straight back to the waiting create.
    const local = row.id ?? 0;
    expect(local).toBeLessThan(0);
    // Each call gets the row returned by the one before as its `base`, as a list showing the
    // latest preview would.
    const edited = state.enqueue(
      local,
      { kind: 'edit', changes: { title: 'Edited', tagNames: ['a'] }, opened: row },
      row,
    );
    const flagged = state.enqueue(local, { kind: 'flags', changes: { shared: true } }, edited);
    // Folding works on the create's own tags: 'b' is added to 'a', while 'A' is taken as already
    // there.
    state.enqueue(local, { kind: 'addTags', tags: ['b', 'A'] }, flagged);
    expect(outbox.getState().items).toHaveLength(1);
    expect(outbox.getState().items[0].change).toMatchObject({
      kind: 'create',
      data: { title: 'Edited', tagNames: ['a', 'b'], shared: true },
    });

    const gone = state.enqueue(undefined, create('https://gone.example/'), { tagNames: [] });
    // Folding a delete into a waiting create leaves no data to send, so the store removes that
    // create and whatever else has its local id.
    state.enqueue(gone.id, { kind: 'delete' }, gone);
    expect(outbox.getState().items).toHaveLength(1);

    server.clearFaults();
    server.clearRequests();
    await outbox.getState().send();
    const made = (await server.client().fetchCheckAddBookmark('https://folded.example/')).content;
    expect(made?.bookmark).toMatchObject({ title: 'Edited', tagNames: ['a', 'b'], shared: true });
    expect(
      (await server.client().fetchCheckAddBookmark('https://gone.example/')).content?.bookmark,
    ).toBeUndefined();
  });

  it('works kept tag changes into the tags the server holds when they are sent, after a restart', async () => {
    const persistence = memoryOutboxPersistence();
    const first = outboxOn(persistence);
    await first.getState().load();
    goOffline();
    const one = first.getState().enqueue(
      1,
      { kind: 'addTags', tags: ['later', 'DEV'] },
      {
        ...(await recordOffline(1)),
        tagNames: ['dev'],
      },
    );
    // The preview comes from the row given as `base`; the stored change holds just the tags to
    // add, not this finished list.
    expect(one.tagNames).toEqual(['dev', 'later']);
    first.getState().enqueue(2, { kind: 'removeTags', tags: ['old'] }, await recordOffline(2));
    // Enqueue does not wait for its database write, so the rows need a moment to arrive before a
    // second store reads them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    server.clearFaults();
    // Meanwhile another client tags both.
    await server.client().patchBookmark(1, { tagNames: ['dev', 'theirs'] });
    await server.client().patchBookmark(2, { tagNames: ['old', 'theirs'] });

    const second = outboxOn(persistence);
    server.clearRequests();
    // Load finishes by sending what waits and awaits that run, so the queue is already empty
    // without a separate send.
    await second.getState().load();
    expect(second.getState().items).toEqual([]);
    // Copied before the checks below, whose own reads would otherwise appear in the log.
    const requests = sentRequests();
    expect((await record(1)).tagNames).toEqual(['dev', 'later', 'theirs']);
    expect((await record(2)).tagNames).toEqual(['theirs']);
    expect(requests).toEqual([
      'GET /api/bookmarks/1/',
      'PATCH /api/bookmarks/1/',
      'GET /api/bookmarks/2/',
      'PATCH /api/bookmarks/2/',
    ]);
  });

  it('keeps the queue across a restart, after what was there before', async () => {
    const persistence = memoryOutboxPersistence();
    const first = outboxOn(persistence);
    await first.getState().load();
    goOffline();
    first.getState().enqueue(2, { kind: 'archive' }, await recordOffline(2));
    first.getState().enqueue(undefined, create('https://kept.example/'), { tagNames: [] });
    await first.getState().send();
    // Written in the background; the next start reads what the first one wrote.
    await new Promise((resolve) => setTimeout(resolve, 10));

    const second = outboxOn(persistence);
    // Enqueued before load, this change takes number 1 in memory, the same as a stored row. Load
    // finds stored numbers up to 2 and renumbers it to 3, so it overwrites nothing and goes last.
    second.getState().enqueue(3, { kind: 'archive' }, { id: 3, tagNames: [] });
    await second.getState().load();
    expect(second.getState().items.map((item) => item.change.kind)).toEqual([
      'archive',
      'create',
      'archive',
    ]);
    const seqs = second.getState().items.map((item) => item.seq);
    expect(new Set(seqs).size).toBe(3);
    // A row this version cannot read stays where it is.
    await persistence.put({ seq: 99, json: '{"v":2}' });
    server.clearFaults();
    await second.getState().send();
    expect(second.getState().items).toEqual([]);
    // The store removes rows by the numbers of its own items, so 1 to 3 are gone and 99, which it
    // never took in, remains.
    expect([...persistence.rows.keys()]).toEqual([99]);
  });
});

/** The row of a bookmark as the list held it before the server went away. */
async function recordOffline(id: number): Promise<Bookmark> {
  // Made by hand without a request, so it also works after `goOffline`, where `record` would
  // throw.
  return { id, tagNames: [], url: `https://id${id}.example/` };
}
