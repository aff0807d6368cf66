import {
  bookmarkFromJson,
  bookmarksResponseFromJson,
  bookmarkToJson,
} from '@/models/data/bookmarks';
import { checkBookmarkFromJson } from '@/models/data/check-bookmark';
import { JsonFormatError, JsonTypeError } from '@/models/data/json-errors';
import { tagsResponseFromJson, tagToJson } from '@/models/data/tags';

import { readSample } from '../../../tools/test-server/samples';

describe('decoding what Linkding 1.46 sends', () => {
  it('reads a recorded page, extras included', () => {
    const page = bookmarksResponseFromJson(readSample('list-page').json);
    expect(page.count).toBe(52);
    expect(page.next).toBe(
      'http://127.0.0.1:9090/api/bookmarks/?limit=3&offset=3&q=&sort=&unread=',
    );
    expect(page.previous).toBeUndefined();
    expect(page.results).toHaveLength(3);
    expect(page.results[0]).toEqual({
      id: 53,
      url: 'https://example.net/seed/53',
      title: 'Wren seed 53',
      description: 'Description of seed bookmark 53',
      notes: '',
      websiteTitle: undefined,
      websiteDescription: undefined,
      isArchived: false,
      unread: false,
      shared: false,
      tagNames: ['dev'],
      dateAdded: new Date('2026-12-12T21:21:55Z'),
      dateModified: new Date('2026-12-20T21:21:57.964Z'),
      webArchiveSnapshotUrl:
        'https://web.archive.org/web/20261212212155/https://example.net/seed/53',
      faviconUrl: undefined,
      previewImageUrl: undefined,
    });
  });

  it('reads recorded tags and a check answer', () => {
    const tags = tagsResponseFromJson(readSample('tags').json);
    expect(tags.results.map((t) => t.name)).toEqual([
      'dev',
      'reading',
      'video',
      'python',
      'news',
      'recipes',
    ]);
    const check = checkBookmarkFromJson(readSample('check-new').json);
    expect(check).toEqual({
      bookmark: undefined,
      metadata: { url: 'https://new.example/page', title: undefined, description: undefined },
    });
  });

  it.each([
    ['no keys', {}],
    ['null tags', { tag_names: null }],
    ['unknown keys', { is_favourite: true, owner: { id: 1 } }],
  ])('%s give none and an empty tag list', (_, json) => {
    expect(bookmarkFromJson(json)).toEqual({ tagNames: [] });
  });

  it('treats an absent results array as an empty page', () => {
    expect(bookmarksResponseFromJson({ count: 0 })).toEqual({ count: 0, results: [] });
  });

  it.each([
    ['an id as text', () => bookmarkFromJson({ id: '1' })],
    ['a fractional id', () => bookmarkFromJson({ id: 1.5 })],
    ['a tag that is no text', () => bookmarkFromJson({ tag_names: ['a', 2] })],
    ['a flag as text', () => bookmarkFromJson({ unread: 'true' })],
    ['a date that is no text', () => bookmarkFromJson({ date_added: 1766265479 })],
    ['a result that is no object', () => bookmarksResponseFromJson({ results: [{ id: 1 }, 7] })],
    ['results that are no array', () => bookmarksResponseFromJson({ results: {} })],
    ['an array instead of an object', () => tagsResponseFromJson([])],
    ['a wrong type beside a bad date', () => bookmarkFromJson({ id: 'x', date_added: 'nope' })],
  ])('%s is a type error', (_, decode) => {
    expect(decode).toThrow(JsonTypeError);
  });

  it.each([
    ['a bookmark', () => bookmarkFromJson({ date_modified: '20.12.2026' })],
    [
      'a page, for one bookmark',
      () => bookmarksResponseFromJson({ results: [{}, { date_added: 'x' }] }),
    ],
    [
      'a check answer',
      () => checkBookmarkFromJson({ bookmark: { date_added: '' }, metadata: null }),
    ],
  ])('a date that is not ISO 8601 fails %s with a format error', (_, decode) => {
    expect(decode).toThrow(JsonFormatError);
  });
  it('names every refused value by its place in the record', () => {
    expect(() =>
      bookmarksResponseFromJson({ results: [{ id: 'x' }, { tag_names: ['a', 2], unread: 1.5 }] }),
    ).toThrow(
      'BookmarksResponse: results.0.id: expected integer, received string; ' +
        'results.1.unread: expected boolean, received fractional number; ' +
        'results.1.tag_names.1: expected string, received number',
    );
  });

  it("reads only the record's own keys", () => {
    const inherited = Object.assign(Object.create({ title: 'from the prototype' }), { id: 1 });
    expect(bookmarkFromJson(inherited)).toEqual({ id: 1, tagNames: [] });
  });
});

describe('JSON forms', () => {
  it('writes the keys in order, absent values as null and dates as ISO texts', () => {
    const json = bookmarkToJson(
      bookmarkFromJson({ id: 3, tag_names: ['a'], date_added: '2026-12-20T21:17:59Z' }),
    );
    expect(Object.keys(json)).toEqual([
      'id',
      'url',
      'title',
      'description',
      'notes',
      'website_title',
      'website_description',
      'is_archived',
      'unread',
      'shared',
      'tag_names',
      'date_added',
      'date_modified',
      'web_archive_snapshot_url',
      'favicon_url',
      'preview_image_url',
    ]);
    expect(json).toMatchObject({
      id: 3,
      url: null,
      tag_names: ['a'],
      date_added: '2026-12-20T21:17:59.000Z',
    });
    expect(tagToJson({ name: 'x' })).toEqual({ id: null, name: 'x', date_added: null });
  });

  it('decodes its own output to the same record', () => {
    const bookmark = bookmarksResponseFromJson(readSample('archived').json).results[0];
    expect(bookmarkFromJson(bookmarkToJson(bookmark))).toEqual(bookmark);
  });
});
