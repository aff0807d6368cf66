import type { Bookmark } from '@/models/data/bookmarks';

type Keeps = (bookmark: Bookmark) => boolean;

/**
 * What a search term asks of the flags and tags an action can change: its `!unread`, `!untagged`
 * and `#tag` parts, which every result the server sends fulfils (all parts must hold, tag names
 * in any case). Undefined when nothing of the kind is asked, or when the term is more than parts
 * side by side (`or`, `not`, brackets): then a changed row may still match or not, and a result
 * wrongly counted out of the server's list would hold its paging back.
 */
export function searchTermKeeps(term: string): Keeps | undefined {
  // A quoted phrase is words only, whatever it holds.
  const unquoted = term.replace(/(["'])(.*?)(?:\1|$)/gs, ' ');
  if (/[()]/.test(unquoted)) return undefined;
  const parts: Keeps[] = [];
  // A word ends at white space, a quote, "#" or "!": "foo#bar" is "foo" and "#bar".
  for (const [, mark, word] of unquoted.matchAll(/([#!]?)([^\s"'#!]+)/g)) {
    const name = word.toLowerCase();
    if (mark === '') {
      if (name === 'or' || name === 'not') return undefined;
    } else if (mark === '#') {
      parts.push((bookmark) => bookmark.tagNames.some((tag) => tag.toLowerCase() === name));
    } else if (name === 'unread') {
      parts.push((bookmark) => bookmark.unread === true);
    } else if (name === 'untagged') {
      parts.push((bookmark) => bookmark.tagNames.length === 0);
    }
  }
  return parts.length === 0 ? undefined : (bookmark) => parts.every((keeps) => keeps(bookmark));
}

/** `searchTermKeeps` for one term at a time: a list asks it of every row. */
export function searchTermKeepsOnce(): (term: string, bookmark: Bookmark) => boolean {
  let last: { term: string; keeps: Keeps | undefined } | undefined;
  return (term, bookmark) => {
    if (last?.term !== term) last = { term, keeps: searchTermKeeps(term) };
    return last.keeps?.(bookmark) ?? true;
  };
}
