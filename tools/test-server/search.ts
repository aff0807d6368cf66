import { asciiLower, compareBinary } from './collation';
import type { StoredBookmark } from './store';

/**
 * Linkding's search language, as far as a client can tell it apart: words (AND-ed substring
 * matches on title, description, notes and URL, ignoring ASCII case), phrases in double or single
 * quotes, `#tag`, `!unread`, `!untagged`, `and`, `or`, `not` and parentheses. `not` binds tighter
 * than `and`, which binds tighter than `or`; adjacent terms are AND-ed. A word ends at white
 * space and at any of `( ) " ' # !`, so "C#" is the word "C" and a lone "#".
 */
export type SearchSubject = {
  readonly bookmark: StoredBookmark;
  readonly tagNames: readonly string[];
};

type Matcher = (subject: SearchSubject) => boolean;

type Token =
  | { readonly kind: 'open' | 'close' | 'and' | 'or' | 'not' | 'nothing' }
  | { readonly kind: 'term'; readonly text: string };

function tokenize(query: string): Token[] {
  const tokens: Token[] = [];
  const pattern = /\s*(?:(\()|(\))|(["'])(.*?)(?:\3|$)|([#!][^\s()"']*)|([^\s()"'#!]+))/sy;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(query)) !== null && match[0] !== '') {
    const [, open, close, quote, phrase, marked, word] = match;
    if (open) tokens.push({ kind: 'open' });
    else if (close) tokens.push({ kind: 'close' });
    else if (quote !== undefined) tokens.push({ kind: 'term', text: `"${phrase}` });
    else if (marked !== undefined) {
      // A lone "#" or "!" and an unknown "!keyword" say nothing: they stand for no condition,
      // which drops the operator beside them too.
      const known =
        marked.length > 1 && (marked[0] === '#' || specialKeywords.has(asciiLower(marked)));
      tokens.push(known ? { kind: 'term', text: marked } : { kind: 'nothing' });
    } else if (word !== undefined) {
      const lower = asciiLower(word);
      if (lower === 'and' || lower === 'or' || lower === 'not') tokens.push({ kind: lower });
      else tokens.push({ kind: 'term', text: word });
    }
  }
  return tokens;
}

const specialKeywords = new Set(['!unread', '!untagged']);

function fieldsMatch(subject: SearchSubject, needle: string): boolean {
  const b = subject.bookmark;
  const lower = asciiLower(needle);
  return [
    b.title,
    b.description,
    b.notes,
    b.url,
    b.websiteTitle ?? '',
    b.websiteDescription ?? '',
  ].some((field) => asciiLower(field).includes(lower));
}

function termMatcher(text: string): Matcher {
  if (text.startsWith('"')) {
    const phrase = text.slice(1);
    return (s) => fieldsMatch(s, phrase);
  }
  if (text.startsWith('#') && text.length > 1) {
    const tag = asciiLower(text.slice(1));
    return (s) => s.tagNames.some((name) => asciiLower(name) === tag);
  }
  const special = asciiLower(text);
  if (special === '!unread') return (s) => s.bookmark.unread;
  if (special === '!untagged') return (s) => s.tagNames.length === 0;
  return (s) => fieldsMatch(s, text);
}

/** `undefined` is a part that sets no condition: it drops out of `and`, `or` and `not`. */
type Part = Matcher | undefined;

class Parser {
  private position = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Part {
    const part = this.or();
    if (this.position < this.tokens.length) throw new Error('unexpected token');
    return part;
  }

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  private or(): Part {
    const parts = [this.and()];
    while (this.peek()?.kind === 'or') {
      this.position++;
      parts.push(this.and());
    }
    return combine(parts, 'some');
  }

  private and(): Part {
    const parts = [this.not()];
    for (let next = this.peek(); next && next.kind !== 'or' && next.kind !== 'close';) {
      if (next.kind === 'and') this.position++;
      parts.push(this.not());
      next = this.peek();
    }
    return combine(parts, 'every');
  }

  private not(): Part {
    if (this.peek()?.kind === 'not') {
      this.position++;
      const inner = this.not();
      return inner && ((s) => !inner(s));
    }
    return this.primary();
  }

  private primary(): Part {
    const token = this.tokens[this.position++];
    if (token?.kind === 'term') return termMatcher(token.text);
    if (token?.kind === 'nothing') return undefined;
    if (token?.kind === 'open') {
      const inner = this.or();
      if (this.tokens[this.position++]?.kind !== 'close') throw new Error('unbalanced');
      return inner;
    }
    throw new Error('expected a term');
  }
}

function combine(parts: Part[], how: 'some' | 'every'): Part {
  const matchers = parts.filter((part): part is Matcher => part !== undefined);
  if (matchers.length <= 1) return matchers[0];
  return (s) => matchers[how]((matcher) => matcher(s));
}

/** A query that does not parse (a dangling operator, an open parenthesis) matches nothing. */
export function compileSearch(query: string): Matcher {
  const tokens = tokenize(query);
  if (tokens.length === 0) return () => true;
  try {
    return new Parser(tokens).parse() ?? (() => true);
  } catch {
    return () => false;
  }
}

export const sortOrders = [
  'added_asc',
  'added_desc',
  'title_asc',
  'title_desc',
  'modified_asc',
  'modified_desc',
] as const;
export type SortOrder = (typeof sortOrders)[number];

export function sortOrder(text: string | undefined): SortOrder {
  return sortOrders.find((order) => order === text) ?? 'added_desc';
}

/**
 * Title sorts ignore ASCII case only (SQLite's `lower()`), so "Émile" sorts before "ärger", and
 * use the URL for a bookmark without a title.
 */
function titleKey(b: StoredBookmark): string {
  return asciiLower(b.title || b.websiteTitle || b.url);
}

export function compareBookmarks(
  order: SortOrder,
): (a: StoredBookmark, b: StoredBookmark) => number {
  const direction = order.endsWith('_asc') ? 1 : -1;
  const key: (b: StoredBookmark) => number | string = order.startsWith('title')
    ? titleKey
    : order.startsWith('modified')
      ? (b) => b.dateModified
      : (b) => b.dateAdded;
  return (a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka !== kb) {
      const order =
        typeof ka === 'string' && typeof kb === 'string' ? compareBinary(ka, kb) : ka < kb ? -1 : 1;
      return order * direction;
    }
    return (a.id - b.id) * direction;
  };
}
