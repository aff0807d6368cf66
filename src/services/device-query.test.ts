/*
 * Runs the on-device bookmark query against a small fixed library and checks which ids come back
 * and in what order. A table of queries covers scope, read status, sorting and the search
 * language; every row goes through one helper that reduces the result to ids. A last test feeds
 * the rows of a query to the paging function and checks the count and the sign of a further page.
 */
import { ReadStatus } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import { devicePage, runDeviceQuery, type DeviceQuery } from '@/services/device-query';

/**
 * Month 0 is January. Building the date in UTC keeps the fixture the same in every time zone.
 */
const at = (day: number) => new Date(Date.UTC(2026, 0, day));

/**
 * Added dates rise with the id, but modified dates do not: record 1 was changed last (day 9) and
 * record 5 first (day 1). So `modified_desc` gives 1, 3, 2, 5, which no order by added date could
 * give. Record 3 has an empty title, so it sorts by its website title, "Apple pie".
 */
const library: Bookmark[] = [
  {
    id: 1,
    url: 'https://one.example/',
    title: 'Rust notes',
    tagNames: ['Code'],
    dateAdded: at(1),
    dateModified: at(9),
  },
  {
    id: 2,
    url: 'https://two.example/',
    title: 'banana bread',
    notes: 'Bake for the TRAIN ride',
    tagNames: [],
    unread: true,
    dateAdded: at(2),
    dateModified: at(2),
  },
  {
    id: 3,
    url: 'https://three.example/c',
    title: '',
    websiteTitle: 'Apple pie',
    tagNames: ['food', 'code'],
    shared: true,
    dateAdded: at(3),
    dateModified: at(3),
  },
  {
    id: 4,
    url: 'https://four.example/',
    title: 'Archived train times',
    tagNames: ['travel'],
    isArchived: true,
    shared: true,
    dateAdded: at(4),
    dateModified: at(4),
  },
  {
    id: 5,
    url: 'https://five.example/ümlaut',
    title: 'Crème brûlée',
    description: 'FOOD#dessert',
    tagNames: ['food'],
    unread: true,
    dateAdded: at(5),
    dateModified: at(1),
  },
];

const ids = (query: DeviceQuery) => runDeviceQuery(library, query).map((b) => b.id);

describe('lists and search on the device', () => {
  it.each<[string, DeviceQuery, number[]]>([
    ['the main list, newest first, without the archive', { scope: 'main' }, [5, 3, 2, 1]],
    ['the archive', { scope: 'archived' }, [4]],
    ['the shared bookmarks, archived ones too', { scope: 'shared' }, [4, 3]],
    ['unread only', { scope: 'main', readStatus: ReadStatus.unread }, [5, 2]],
    ['read only', { scope: 'main', readStatus: ReadStatus.read }, [3, 1]],
    ['oldest first', { scope: 'main', sort: 'added_asc' }, [1, 2, 3, 5]],
    ['titles A to Z, by the title shown', { scope: 'main', sort: 'title_asc' }, [3, 2, 5, 1]],
    ['last changed first', { scope: 'main', sort: 'modified_desc' }, [1, 3, 2, 5]],
    ['a word of the notes, in any case', { scope: 'main', q: 'train' }, [2]],
    ['words AND-ed over title, URL and tags', { scope: 'main', q: 'code EXAMPLE/c' }, [3]],
    ['a word found in a tag name', { scope: 'main', q: 'cod' }, [3, 1]],
    ['a tag by its whole name in any case', { scope: 'main', q: '#CODE' }, [3, 1]],
    ['not part of a tag name', { scope: 'main', q: '#cod' }, []],
    ['!unread', { scope: 'main', q: '!unread' }, [5, 2]],
    ['!untagged', { scope: 'main', q: '!untagged' }, [2]],
    ['a word glued to a tag', { scope: 'main', q: 'brûlée#food' }, [5]],
    ['letters beyond ASCII in any case', { scope: 'main', q: 'CRÈME' }, [5]],
    ['a phrase in quotes', { scope: 'main', q: '"banana bread"' }, [2]],
    ['"and" between words', { scope: 'main', q: 'banana AND bread' }, [2]],
    ['a lone # and an unknown !word ask nothing', { scope: 'main', q: '# !foo pie' }, [3]],
    ['the archive searched', { scope: 'archived', q: 'train' }, [4]],
  ])('%s', (_name, query, expected) => {
    // Order counts here: `toEqual` on arrays fails when the right ids come in the wrong order.
    expect(ids(query)).toEqual(expected);
  });

  it('pages like the server: a count, and a next page while one follows', () => {
    const rows = runDeviceQuery(library, { scope: 'main' });
    // Four rows are in the main list, so 0 + 3 < 4 leaves a next page. Only its being a string is
    // checked, not its form.
    expect(devicePage(rows, 0, 3)).toMatchObject({ count: 4, next: expect.any(String) });
    // From offset 3, 3 + 3 = 6 passes the count of 4, so no page follows. The one row left is the
    // oldest, record 1.
    expect(devicePage(rows, 3, 3)).toEqual({ count: 4, next: undefined, results: [library[0]] });
  });
});
