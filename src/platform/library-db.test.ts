import 'fake-indexeddb/auto';

import type { Bookmark } from '@/models/data/bookmarks';
import { libraryDbName } from '@/platform/library-db-contract';
import { deleteLibraryDb, openLibraryDb } from '@/platform/library-db.web';

const bookmark = (id: number, extra: Partial<Bookmark> = {}): Bookmark => ({
  id,
  url: `https://example.com/${id}`,
  title: `Title ${id}`,
  tagNames: ['a', 'b'],
  dateAdded: new Date('2026-01-02T03:04:05.678Z'),
  ...extra,
});

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).flatMap((info) => (info.name ? [info.name] : []));
}

describe('the device library (IndexedDB)', () => {
  it('keeps bookmarks with every field, replaces by id and reads them back in the order asked', async () => {
    const db = await openLibraryDb('one');
    await db.putBookmarks([
      bookmark(1),
      bookmark(2, { notes: 'kept', unread: true }),
      { tagNames: [] },
    ]);
    await db.putBookmarks([bookmark(1, { title: 'Changed', isArchived: true })]);
    expect(await db.bookmarksByIds([2, 99, 1])).toEqual([
      bookmark(2, { notes: 'kept', unread: true }),
      bookmark(1, { title: 'Changed', isArchived: true }),
    ]);
    expect((await db.bookmarkIds()).sort()).toEqual([1, 2]);
    await db.deleteBookmarks([1]);
    expect((await db.allBookmarks()).map((b) => b.id)).toEqual([2]);
    await db.close();
  });

  it('keeps tags, the rows of lists, values and the outbox across a reopen', async () => {
    const first = await openLibraryDb('two');
    await first.replaceTags([{ id: 1, name: 'old' }]);
    await first.replaceTags([{ id: 2, name: 'new' }]);
    await first.putTags([{ id: 3, name: 'more' }]);
    const savedAt = new Date('2026-12-21T10:00:00.000Z');
    await first.setListRows('main', { rows: [bookmark(5), { id: 4, tagNames: [] }], savedAt });
    await first.metaSet('syncedAt', '2026-12-21T10:00:00.000Z');
    await first.outboxPut({ seq: 2, json: '{"b":1}' });
    await first.outboxPut({ seq: 1, json: '{"a":1}' });
    await first.outboxPut({ seq: 2, json: '{"b":2}' });
    await first.close();

    const again = await openLibraryDb('two');
    expect(await again.allTags()).toEqual([
      { id: 2, name: 'new' },
      { id: 3, name: 'more' },
    ]);
    expect(await again.listRows('main')).toEqual({
      rows: [bookmark(5), { id: 4, tagNames: [] }],
      savedAt: new Date('2026-12-21T10:00:00.000Z'),
    });
    expect(await again.listRows('other')).toBeUndefined();
    expect(await again.metaGet('syncedAt')).toBe('2026-12-21T10:00:00.000Z');
    expect(await again.outboxAll()).toEqual([
      { seq: 1, json: '{"a":1}' },
      { seq: 2, json: '{"b":2}' },
    ]);
    await again.outboxDelete(1);
    expect(await again.outboxAll()).toEqual([{ seq: 2, json: '{"b":2}' }]);
    await again.close();
  });

  it('keeps each connection apart and deletes one whole, even while it is open', async () => {
    const kept = await openLibraryDb('kept');
    const gone = await openLibraryDb('gone');
    await kept.putBookmarks([bookmark(1)]);
    await gone.putBookmarks([bookmark(2)]);
    await gone.outboxPut({ seq: 1, json: '{}' });
    expect(await kept.bookmarkIds()).toEqual([1]);

    await deleteLibraryDb('gone');
    expect(await databaseNames()).not.toContain(libraryDbName('gone'));
    expect(await databaseNames()).toContain(libraryDbName('kept'));

    const fresh = await openLibraryDb('gone');
    expect(await fresh.bookmarkIds()).toEqual([]);
    expect(await fresh.outboxAll()).toEqual([]);
    await Promise.all([fresh.close(), kept.close()]);
  });
});
