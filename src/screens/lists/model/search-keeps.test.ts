/*
 * Checks `searchTermKeeps` term by term against a read bookmark tagged `Keep` and an unread one
 * without tags, which answer each recognised part in opposite ways.
 */
import type { Bookmark } from '@/models/data/bookmarks';
import { searchTermKeeps } from '@/screens/lists/model/search-keeps';

const read: Bookmark = { id: 1, unread: false, tagNames: ['Keep'] };
const untagged: Bookmark = { id: 2, unread: true, tagNames: [] };

// Whether the server's results still hold each row; "any" where the term cannot tell.
it.each<[string, boolean | 'any', boolean | 'any']>([
  ['!unread', false, true],
  ['python !UNREAD', false, true],
  ['#keep', true, false],
  ['foo#KEEP!untagged', false, false],
  ['!untagged', false, true],
  ['plain words and more', 'any', 'any'],
  ['"!unread" in a phrase', 'any', 'any'],
  ["it's !unread", 'any', 'any'],
  ['!unread or python', 'any', 'any'],
  ['not !unread', 'any', 'any'],
  ['(!unread)', 'any', 'any'],
  ['!unknown # !', 'any', 'any'],
])('%s', (term, readRow, untaggedRow) => {
  const keeps = searchTermKeeps(term);
  // `??` turns only a missing function into "any"; an answer of false passes through as it is.
  expect([keeps?.(read) ?? 'any', keeps?.(untagged) ?? 'any']).toEqual([readRow, untaggedRow]);
});
