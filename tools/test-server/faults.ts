/**
 * Faults for reliability tests: the next `count` requests whose method and path match answer
 * as told instead of (or on top of) the normal answer.
 */
export type FaultAction =
  /** Answer this instead; the body is sent as given (default content type JSON). */
  | {
      readonly type: 'respond';
      readonly status: number;
      readonly body?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  | { readonly type: 'hang' }
  /**
   * The normal answer's status, headers and first half of its body, then nothing more: the
   * connection stays open, as when a network drops mid-body.
   */
  | { readonly type: 'stall' }
  /** Answer normally after a pause. */
  | { readonly type: 'delay'; readonly ms: number }
  /** 200 announced as JSON with a body that does not parse. */
  | { readonly type: 'notJson' }
  /**
   * The normal answer with its first "date_added"/"date_modified" replaced by `value`. A 2xx
   * answer without a date (archive, delete) becomes a 200 page holding one such bookmark.
   */
  | { readonly type: 'badDate'; readonly value?: string }
  /** The connection is closed without a word, as a refused or reset connection looks to fetch. */
  | { readonly type: 'drop' }
  /** The normal answer, announced whole but cut off halfway through its body. */
  | { readonly type: 'truncate' }
  /** The normal JSON answer, bent in one of the ways servers and proxies bend it. */
  | { readonly type: 'reshape'; readonly change: RecordChange }
  /**
   * A Linkding on SQLite (its stock database) refusing a write while another write holds the
   * database: 500 with Django's HTML error page ("database is locked" in the server's log). Reads
   * pass. Without `probability`, every write that arrives while another write is unanswered is
   * refused; with it, that share of writes is refused at random, drawn from `seed` so a run
   * repeats exactly. `holdMs` keeps each write that goes through that long before its answer, as
   * a real server's slower writes overlap.
   */
  | {
      readonly type: 'locked';
      readonly probability?: number;
      readonly seed?: number;
      readonly holdMs?: number;
    };

/** Django's own page for an unhandled error with DEBUG off, as Linkding answers it. */
export const serverErrorPage =
  '\n<!doctype html>\n<html lang="en">\n<head>\n  <title>Server Error (500)</title>\n</head>\n<body>\n  <h1>Server Error (500)</h1><p></p>\n</body>\n</html>\n';

export const isWriteMethod = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method);

/** A small seeded generator (mulberry32): the same seed gives the same refusals. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Odd but parseable JSON: what older, newer or patched servers send. */
export const recordChanges = [
  /** "results" is an object instead of a list. */
  'resultsNotList',
  /** The page has no "count". */
  'noCount',
  /** Every bookmark's "title" and "website_title" are null. */
  'nullTitles',
  /** Every object gains a key the client does not know. */
  'extraField',
  /** Every date loses its time zone ("2026-12-20T21:17:59.405714"). */
  'dateWithoutZone',
  /** Every bookmark loses its "id". */
  'noId',
] as const;
export type RecordChange = (typeof recordChanges)[number];

export type Fault = {
  /** Any method when absent. */
  readonly method?: string;
  /** Matched against the start of the request path (without the query). */
  readonly path: string;
  /** How many requests it hits; 0 or less means every matching request until cleared. */
  readonly count?: number;
  readonly action: FaultAction;
};

export const defaultBadDate = '20.12.2026 21:17';

/** What a request meets: the fault's action, and for a lock the draw that decides it. */
export type TakenFault = { readonly action: FaultAction; readonly draw?: number };

export class Faults {
  private entries: { fault: Fault; left: number; random?: () => number }[] = [];

  add(fault: Fault): void {
    const { action } = fault;
    const random =
      action.type === 'locked' && action.probability !== undefined
        ? seededRandom(action.seed ?? 1)
        : undefined;
    this.entries.push({ fault, left: fault.count ?? 1, random });
  }

  clear(): void {
    this.entries = [];
  }

  /** Whether a fault is still waiting for a request to hit. */
  armed(): boolean {
    return this.entries.length > 0;
  }

  /** Takes the first matching fault, using up one of its hits; a lock matches writes only. */
  take(method: string, path: string): TakenFault | undefined {
    const entry = this.entries.find(
      ({ fault }) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        (fault.action.type !== 'locked' || isWriteMethod(method)) &&
        path.startsWith(fault.path),
    );
    if (!entry) return undefined;
    if (entry.left > 0) {
      entry.left -= 1;
      if (entry.left === 0) this.entries = this.entries.filter((e) => e !== entry);
    }
    return { action: entry.fault.action, draw: entry.random?.() };
  }
}

/** Replaces the first date found depth-first; returns false when there was none. */
export function corruptFirstDate(value: unknown, replacement: string): boolean {
  if (Array.isArray(value)) return value.some((item) => corruptFirstDate(item, replacement));
  if (typeof value !== 'object' || value === null) return false;
  const record: Record<string, unknown> = Object.fromEntries(Object.entries(value));
  for (const key of ['date_added', 'date_modified']) {
    if (typeof record[key] === 'string') {
      Object.assign(value, { [key]: replacement });
      return true;
    }
  }
  return Object.values(record).some((item) => corruptFirstDate(item, replacement));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every object in `value`, depth first, the outermost first. */
function objectsIn(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  if (!isRecord(value)) return [];
  return [value, ...Object.values(value).flatMap(objectsIn)];
}

const isBookmark = (value: Record<string, unknown>) => 'url' in value && 'tag_names' in value;

/** Applies `change` to a decoded JSON answer in place. */
export function reshapeJson(json: unknown, change: RecordChange): void {
  const objects = objectsIn(json);
  for (const object of objects) {
    if (change === 'resultsNotList' && Array.isArray(object.results)) {
      object.results = Object.fromEntries(object.results.map((item, index) => [index, item]));
    }
    if (change === 'noCount' && 'results' in object) delete object.count;
    if (change === 'extraField') object.x_added_by_proxy = { nested: [1, 'two'] };
    if (change === 'dateWithoutZone') {
      for (const key of ['date_added', 'date_modified']) {
        const date = object[key];
        if (typeof date === 'string') object[key] = date.replace(/(Z|[+-]\d{2}:?\d{2})$/, '');
      }
    }
    if (!isBookmark(object)) continue;
    if (change === 'nullTitles') Object.assign(object, { title: null, website_title: null });
    if (change === 'noId') delete object.id;
  }
}
