import type { IncomingHttpHeaders } from 'node:http';

import { type Micros, nowMicros, parseDjangoDateTime, parseMicros } from './dates';
import {
  type BodyInput,
  type BodyResult,
  type FieldErrors,
  formList,
  get,
  has,
  isValidUrl,
  parseBody,
  parseTagNames,
  readBoolean,
  readText,
} from './forms';
import { lastValue, parseQuery, rewriteQuery } from './query-string';
import { asciiLower } from './collation';
import { compareBookmarks, compileSearch, type SearchSubject, sortOrder } from './search';
import { scrape } from './scraping';
import { normalizeUrl } from './urls';
import {
  bundleJson,
  mainUser,
  type Store,
  type StoredBookmark,
  type StoredBundle,
  type StoredTag,
  tagJson,
} from './store';

export type ApiRequest = {
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  /** The raw text after "?", "" when there was none. */
  readonly rawQuery: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
};

/** An answer before it is written, so a fault can still change its JSON. */
export type Reply = {
  status: number;
  headers: Record<string, string>;
  json?: unknown;
  body?: string | Buffer;
  /** Django's own answer from outside the API view: none of Django REST framework's headers. */
  outsideApi?: boolean;
};

/** The headers Django and Django REST framework put on every API answer of Linkding 1.46. */
function apiHeaders(allow: string): Record<string, string> {
  return {
    Vary: 'Accept, Accept-Language, Cookie',
    Allow: allow,
    'Content-Language': 'en',
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** Characters `email.quoprimime` leaves as they are in an encoded word; a space becomes "_". */
const quotedPrintableSafe = /^[-!*+/A-Za-z0-9]$/;

/**
 * A header value as Django writes it: latin-1 text as it is (one byte a character), anything
 * beyond as one RFC 2047 word (`Header(value, 'utf-8').encode()`), base64 or quoted-printable,
 * whichever is shorter, as Python's "utf-8" charset chooses.
 */
export function djangoHeaderValue(value: string): string {
  if (!/[^\u0000-\u00ff]/.test(value)) return value;
  const bytes = Buffer.from(value, 'utf8');
  const base64Length = Math.ceil(bytes.length / 3) * 4;
  const quoted = [...bytes]
    .map((byte) => {
      const char = String.fromCharCode(byte);
      if (char === ' ') return '_';
      if (quotedPrintableSafe.test(char)) return char;
      return `=${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
  return base64Length < quoted.length
    ? `=?utf-8?b?${bytes.toString('base64')}?=`
    : `=?utf-8?q?${quoted}?=`;
}

/** The 301 that Django's APPEND_SLASH sends for a known path missing its trailing "/". */
export function slashRedirect(location: string): Reply {
  return {
    status: 301,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      Location: location,
      Vary: 'Cookie',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
      'Cross-Origin-Opener-Policy': 'same-origin',
    },
    body: '',
  };
}

/** Django's 400 page (DEBUG off), for a body over its upload limits. */
export function badRequestPage(): Reply {
  return {
    status: 400,
    outsideApi: true,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
      'Cross-Origin-Opener-Policy': 'same-origin',
    },
    body:
      '\n<!doctype html>\n<html lang="en">\n<head>\n  <title>Bad Request (400)</title>\n</head>\n' +
      '<body>\n  <h1>Bad Request (400)</h1><p></p>\n</body>\n</html>\n',
  };
}

/** Django's own 404 page (DEBUG off) for a path that matches no route. */
export function notFoundPage(): Reply {
  return {
    status: 404,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
      'Cross-Origin-Opener-Policy': 'same-origin',
    },
    body:
      '\n<!doctype html>\n<html lang="en">\n<head>\n  <title>Not Found</title>\n</head>\n<body>\n' +
      '  <h1>Not Found</h1><p>The requested resource was not found on this server.</p>\n' +
      '</body>\n</html>\n',
  };
}

/** What a test may set of the profile: the server's version (null: none given) and sharing. */
export type ServerProfileSettings = {
  readonly version?: string | null;
  readonly enableSharing?: boolean;
};

const recordedProfile = {
  theme: 'auto',
  bookmark_date_display: 'relative',
  bookmark_link_target: '_blank',
  web_archive_integration: 'disabled',
  tag_search: 'strict',
  enable_sharing: true,
  enable_public_sharing: false,
  enable_favicons: false,
  display_url: false,
  permanent_notes: false,
  search_preferences: {},
  version: '1.46.2',
};

const methodOrder = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** `user` is the token's owner, or undefined on a public route asked without credentials. */
type Handler = (
  request: ApiRequest,
  id: string | undefined,
  user: string | undefined,
) => Reply | Promise<Reply>;

type Route = {
  readonly pattern: RegExp;
  /** Answered without credentials too (an invalid token is still refused). */
  readonly public?: boolean;
  readonly handlers: Partial<Record<'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', Handler>>;
};

const defaultLimit = 100;

/** Django REST framework's `_positive_int`: Python `int()` syntax, negatives refused. */
function positiveInt(text: string | undefined, strict: boolean): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+(?:_\d+)*$/.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(/_/g, ''));
  if (value < 0 || (value === 0 && strict)) return undefined;
  return value;
}

type BookmarkValues = {
  url?: string;
  title?: string;
  description?: string;
  notes?: string;
  isArchived?: boolean;
  unread?: boolean;
  shared?: boolean;
  tagNames?: string[];
  dateAdded?: Micros;
  dateModified?: Micros;
};

/** Django REST framework's message for a `DateTimeField` value it cannot read. */
const dateFormatError =
  'Datetime has wrong format. Use one of these formats instead: ' +
  'YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].';

type Mode = 'create' | 'update' | 'partial';

/** Linkding 1.46's REST API over the in-memory store, for the user that owns `token`. */
export class LinkdingApi {
  private readonly routes: readonly Route[];
  profile: ServerProfileSettings = {};

  constructor(
    private readonly store: Store,
    private readonly token: string,
  ) {
    // Django REST framework's router order: list, then the list-level actions, then details.
    this.routes = [
      { pattern: /^\/api\/$/, handlers: { GET: () => this.ok({}) } },
      {
        pattern: /^\/api\/bookmarks\/$/,
        handlers: {
          GET: (r) => this.listBookmarks(r, (b) => b.owner === mainUser && !b.isArchived),
          POST: (r) => this.createBookmark(r),
        },
      },
      {
        pattern: /^\/api\/bookmarks\/archived\/$/,
        handlers: {
          GET: (r) => this.listBookmarks(r, (b) => b.owner === mainUser && b.isArchived),
        },
      },
      {
        pattern: /^\/api\/bookmarks\/shared\/$/,
        public: true,
        handlers: { GET: (r, _id, user) => this.listShared(r, user) },
      },
      { pattern: /^\/api\/bookmarks\/check\/$/, handlers: { GET: (r) => this.check(r) } },
      {
        pattern: /^\/api\/bookmarks\/([^/.]+)\/$/,
        handlers: {
          GET: (_r, id) => this.withBookmark(id, (b) => this.ok(this.store.bookmarkJson(b))),
          PUT: (r, id) => this.updateBookmark(r, id, 'update'),
          PATCH: (r, id) => this.updateBookmark(r, id, 'partial'),
          DELETE: (_r, id) => this.withBookmark(id, (b) => this.deleteBookmark(b)),
        },
      },
      {
        pattern: /^\/api\/bookmarks\/([^/.]+)\/assets\/$/,
        handlers: { GET: (r, id) => this.withBookmark(id, () => this.paginate(r, [])) },
      },
      {
        pattern: /^\/api\/bookmarks\/([^/.]+)\/archive\/$/,
        handlers: { POST: (_r, id) => this.withBookmark(id, (b) => this.setArchived(b, true)) },
      },
      {
        pattern: /^\/api\/bookmarks\/([^/.]+)\/unarchive\/$/,
        handlers: { POST: (_r, id) => this.withBookmark(id, (b) => this.setArchived(b, false)) },
      },
      {
        pattern: /^\/api\/tags\/$/,
        handlers: { GET: (r) => this.listTags(r), POST: (r) => this.createTag(r) },
      },
      {
        pattern: /^\/api\/tags\/([^/.]+)\/$/,
        handlers: {
          GET: (_r, id) => this.withTag(id, (t) => this.ok(tagJson(t))),
          DELETE: (_r, id) => this.withTag(id, (t) => this.deleteTag(t.id)),
        },
      },
      {
        pattern: /^\/api\/bundles\/$/,
        handlers: { GET: (r) => this.listBundles(r), POST: (r) => this.saveBundle(r, undefined) },
      },
      {
        pattern: /^\/api\/bundles\/([^/.]+)\/$/,
        handlers: {
          GET: (_r, id) => this.withBundle(id, (b) => this.ok(bundleJson(b))),
          PUT: (r, id) => this.withBundle(id, (b) => this.saveBundle(r, b)),
          PATCH: (r, id) => this.withBundle(id, (b) => this.saveBundle(r, b, true)),
          DELETE: (_r, id) => this.withBundle(id, (b) => this.deleteBundle(b)),
        },
      },
      { pattern: /^\/api\/user\/profile\/$/, handlers: { GET: () => this.ok(this.profileJson()) } },
    ];
  }

  /** The recorded profile with the settings given; a null version leaves the key out. */
  private profileJson(): Record<string, unknown> {
    const { version = recordedProfile.version, enableSharing } = this.profile;
    const { version: _recorded, ...rest } = recordedProfile;
    return {
      ...rest,
      ...(enableSharing === undefined ? {} : { enable_sharing: enableSharing }),
      ...(version === null ? {} : { version }),
    };
  }

  /** Whether a route answers this exact path (used for the trailing-slash redirect). */
  knows(path: string): boolean {
    return this.routes.some((route) => route.pattern.test(path));
  }

  /** Answers a path under "/api/"; one that no route knows gets Django's 404 page. */
  async handle(request: ApiRequest): Promise<Reply> {
    const route = this.routes.find((r) => r.pattern.test(request.path));
    if (!route) return notFoundPage();
    const methods = Object.keys(route.handlers);
    const allowed = methodOrder.filter(
      (m) => methods.includes(m) || (m === 'HEAD' && methods.includes('GET')) || m === 'OPTIONS',
    );
    const reply = await this.dispatch(route, request);
    if (reply.outsideApi) return reply;
    reply.headers = { ...apiHeaders(allowed.join(', ')), ...reply.headers };
    return reply;
  }

  private dispatch(route: Route, request: ApiRequest): Reply | Promise<Reply> {
    const denied = this.authenticate(request.headers.authorization);
    const anonymous = denied !== undefined && !this.hasCredentials(request.headers.authorization);
    if (denied && !(route.public && anonymous)) return denied;
    const user = denied ? undefined : mainUser;
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (method === 'OPTIONS') {
      return this.ok({
        name: 'Linkding API',
        description: '',
        renders: ['application/json'],
        parses: ['application/json', 'application/x-www-form-urlencoded', 'multipart/form-data'],
      });
    }
    const handler =
      method === 'GET' ||
      method === 'POST' ||
      method === 'PUT' ||
      method === 'PATCH' ||
      method === 'DELETE'
        ? route.handlers[method]
        : undefined;
    if (!handler) return this.json(405, { detail: `Method "${request.method}" not allowed.` });
    return handler(request, route.pattern.exec(request.path)?.[1], user);
  }

  /** Whether the header names the Token (or Bearer) scheme at all; other schemes are ignored. */
  private hasCredentials(header: string | undefined): boolean {
    const keyword = (header ?? '').trim().split(/\s+/)[0]?.toLowerCase();
    return keyword === 'token' || keyword === 'bearer';
  }

  private json(status: number, json: unknown, headers: Record<string, string> = {}): Reply {
    return { status, headers, json };
  }

  private bodyRefused(result: Exclude<BodyResult, { ok: true }>): Reply {
    return 'tooLarge' in result ? badRequestPage() : this.json(result.status, result.body);
  }

  private ok(json: unknown): Reply {
    return this.json(200, json);
  }

  private noContent(): Reply {
    return { status: 204, headers: {}, body: '' };
  }

  /** Token authentication, accepting "Token" and "Bearer" as Linkding does. */
  private authenticate(header: string | undefined): Reply | undefined {
    const parts = (header ?? '').split(/\s+/).filter((p) => p !== '');
    const keyword = parts[0]?.toLowerCase();
    const unauthorized = (detail: string) =>
      this.json(401, { detail }, { 'WWW-Authenticate': 'Token' });
    if (keyword !== 'token' && keyword !== 'bearer') {
      return unauthorized('Authentication credentials were not provided.');
    }
    if (parts.length === 1) return unauthorized('Invalid token header. No credentials provided.');
    if (parts.length > 2) {
      return unauthorized('Invalid token header. Token string should not contain spaces.');
    }
    return parts[1] === this.token ? undefined : unauthorized('Invalid token.');
  }

  private paginate(request: ApiRequest, items: readonly unknown[]): Reply {
    const pairs = parseQuery(request.rawQuery);
    const limit = positiveInt(lastValue(pairs, 'limit'), true) ?? defaultLimit;
    const offset = positiveInt(lastValue(pairs, 'offset'), false) ?? 0;
    const count = items.length;
    const host = request.headers.host ?? '127.0.0.1';
    const base = `http://${host}${request.path}?`;
    const withLimit = rewriteQuery(request.rawQuery, 'limit', String(limit));
    const next =
      offset + limit >= count
        ? null
        : base + rewriteQuery(withLimit, 'offset', String(offset + limit));
    const previous =
      offset <= 0
        ? null
        : base +
          rewriteQuery(
            withLimit,
            'offset',
            offset - limit <= 0 ? undefined : String(offset - limit),
          );
    return this.ok({ count, next, previous, results: items.slice(offset, offset + limit) });
  }

  /** Every user's shared bookmarks; without credentials only those of public sharers. */
  private listShared(request: ApiRequest, user: string | undefined): Reply {
    const owner = lastValue(parseQuery(request.rawQuery), 'user');
    const publicOnes = this.store.publicSharingUsers;
    return this.listBookmarks(
      request,
      (b) =>
        b.shared &&
        (user !== undefined || publicOnes.includes(b.owner)) &&
        (!owner || b.owner === owner),
    );
  }

  private listBookmarks(request: ApiRequest, scope: (b: StoredBookmark) => boolean): Reply {
    const pairs = parseQuery(request.rawQuery);
    const matches = compileSearch(lastValue(pairs, 'q') ?? '');
    const unread = lastValue(pairs, 'unread');
    const shared = lastValue(pairs, 'shared');
    const addedSince = sinceDate(lastValue(pairs, 'added_since'));
    const modifiedSince = sinceDate(lastValue(pairs, 'modified_since'));
    const bundle = this.findBundle(lastValue(pairs, 'bundle'));
    const inBundle = bundle ? bundleMatcher(bundle) : () => true;
    const selected = this.store.bookmarks
      .filter(scope)
      .filter((b) => (unread === 'yes' ? b.unread : unread === 'no' ? !b.unread : true))
      .filter((b) => (shared === 'yes' ? b.shared : shared === 'no' ? !b.shared : true))
      .filter((b) => addedSince === undefined || b.dateAdded > addedSince)
      .filter((b) => modifiedSince === undefined || b.dateModified > modifiedSince)
      .filter((b) => {
        const subject = { bookmark: b, tagNames: this.store.tagNames(b) };
        return matches(subject) && inBundle(subject);
      })
      .sort(compareBookmarks(sortOrder(lastValue(pairs, 'sort'))));
    return this.paginate(
      request,
      selected.map((b) => this.store.bookmarkJson(b)),
    );
  }

  private async check(request: ApiRequest): Promise<Reply> {
    const url = lastValue(parseQuery(request.rawQuery), 'url') ?? '';
    const bookmark = this.ownBookmarkWithUrl(url);
    const scraped = this.store.metadata[url] ?? (await scrape(url));
    return this.ok({
      bookmark: bookmark ? this.store.bookmarkJson(bookmark) : null,
      metadata: {
        url,
        title: scraped?.title ?? null,
        description: scraped?.description ?? null,
        preview_image: scraped?.preview_image ?? null,
      },
      auto_tags: [],
    });
  }

  /** Only the user's own bookmarks; an id that is not a number matches nothing. */
  private findBookmark(id: string | undefined): StoredBookmark | undefined {
    return /^\d+$/.test(id ?? '')
      ? this.store.bookmarks.find((b) => b.owner === mainUser && b.id === Number(id))
      : undefined;
  }

  /** A bookmark of the user whose URL is this one once both are normalised. */
  private ownBookmarkWithUrl(url: string): StoredBookmark | undefined {
    const key = normalizeUrl(url);
    return this.store.bookmarks.find((b) => b.owner === mainUser && normalizeUrl(b.url) === key);
  }

  private withBookmark(id: string | undefined, then: (b: StoredBookmark) => Reply): Reply {
    const bookmark = this.findBookmark(id);
    return bookmark ? then(bookmark) : this.bookmarkMissing();
  }

  private bookmarkMissing(): Reply {
    return this.json(404, { detail: 'No Bookmark matches the given query.' });
  }

  private withTag(id: string | undefined, then: (t: StoredTag) => Reply): Reply {
    const tag = /^\d+$/.test(id ?? '')
      ? this.store.tags.find((t) => t.owner === mainUser && t.id === Number(id))
      : undefined;
    if (!tag) return this.json(404, { detail: 'No Tag matches the given query.' });
    return then(tag);
  }

  /**
   * The bookmark serializer's field rules. A field that is not given is left alone by an update
   * (PUT included) and takes the model default on create; the one exception is a flag missing
   * from a PUT form, which Django REST framework reads as false.
   */
  private readBookmark(
    input: BodyInput,
    mode: Mode,
  ): { values: BookmarkValues } | { errors: FieldErrors } {
    const errors: FieldErrors = {};
    const values: BookmarkValues = {};
    const form = input.kind === 'form';
    if (!has(input, 'url')) {
      if (mode !== 'partial') errors.url = ['This field is required.'];
    } else {
      const url = readText(get(input, 'url'), {
        allowBlank: false,
        maxLength: 2048,
        validate: (text) => (isValidUrl(text) ? [] : ['Enter a valid URL.']),
      });
      if (!url.ok) errors.url = url.errors;
      else values.url = url.value;
    }
    for (const [key, field, maxLength] of [
      ['title', 'title', 512],
      ['description', 'description', undefined],
      ['notes', 'notes', undefined],
    ] as const) {
      if (!has(input, key)) {
        if (mode === 'create') values[field] = '';
        continue;
      }
      const text = readText(get(input, key), { allowBlank: true, maxLength });
      if (text.ok) values[field] = text.value;
      else errors[key] = text.errors;
    }
    for (const [key, field] of [
      ['is_archived', 'isArchived'],
      ['unread', 'unread'],
      ['shared', 'shared'],
    ] as const) {
      // A form cannot leave a flag out on purpose, so there a missing one is false (PUT); an
      // empty one counts as not given, which keeps the old value or the model default.
      if (!has(input, key) || (form && get(input, key) === '')) {
        if (mode === 'create' || (form && mode === 'update' && !has(input, key))) {
          values[field] = false;
        }
        continue;
      }
      const flag = readBoolean(get(input, key));
      if (typeof flag === 'boolean') values[field] = flag;
      else errors[key] = [flag];
    }
    const tagList = input.kind === 'form' ? formList(input, 'tag_names') : undefined;
    if (input.kind === 'form' ? tagList === undefined : !has(input, 'tag_names')) {
      // Only a new bookmark starts without tags; an update that leaves them out keeps them.
      if (mode === 'create') values.tagNames = [];
    } else {
      const raw = tagList ?? get(input, 'tag_names');
      if (raw === null) errors.tag_names = ['This field may not be null.'];
      else if (!Array.isArray(raw)) {
        errors.tag_names = [`Expected a list of items but got type "${pythonType(raw)}".`];
      } else {
        const itemErrors: Record<string, string[]> = {};
        const texts: string[] = [];
        raw.forEach((item: unknown, index) => {
          const text = readText(item, { allowBlank: false });
          if (text.ok) texts.push(text.value);
          else itemErrors[String(index)] = text.errors;
        });
        if (Object.keys(itemErrors).length > 0) errors.tag_names = itemErrors;
        else values.tagNames = parseTagNames(texts);
      }
    }
    // Writable since Linkding 1.45, so an import or a replayed offline edit keeps its dates. An
    // empty form value counts as not given, as for the flags.
    for (const [key, field] of [
      ['date_added', 'dateAdded'],
      ['date_modified', 'dateModified'],
    ] as const) {
      if (!has(input, key) || (form && get(input, key) === '')) continue;
      const value = get(input, key);
      const micros = parseDjangoDateTime(value);
      if (value === null) errors[key] = ['This field may not be null.'];
      else if (micros === undefined) errors[key] = [dateFormatError];
      else values[field] = micros;
    }
    return Object.keys(errors).length > 0 ? { errors } : { values };
  }

  private readInput(request: ApiRequest, mode: Mode) {
    const body = parseBody(request.headers['content-type'], request.body);
    if (!body.ok) return { reply: this.bodyRefused(body) };
    const read = this.readBookmark(body.input, mode);
    if ('errors' in read) return { reply: this.json(400, read.errors) };
    return { values: read.values };
  }

  private apply(bookmark: StoredBookmark, values: BookmarkValues): void {
    if (values.url !== undefined) bookmark.url = values.url;
    if (values.title !== undefined) bookmark.title = values.title;
    if (values.description !== undefined) bookmark.description = values.description;
    if (values.notes !== undefined) bookmark.notes = values.notes;
    if (values.isArchived !== undefined) bookmark.isArchived = values.isArchived;
    if (values.unread !== undefined) bookmark.unread = values.unread;
    if (values.shared !== undefined) bookmark.shared = values.shared;
    if (values.tagNames !== undefined) {
      bookmark.tagIds = this.store.tagIdsFor(bookmark.owner, values.tagNames);
    }
    if (values.dateAdded !== undefined) bookmark.dateAdded = values.dateAdded;
    bookmark.dateModified = values.dateModified ?? nowMicros();
  }

  /** A URL that is already saved updates that bookmark (same id) instead of adding another. */
  private async createBookmark(request: ApiRequest): Promise<Reply> {
    const read = this.readInput(request, 'create');
    if (!read.values) return read.reply;
    const { values } = read;
    const url = values.url ?? '';
    // Without "disable_scraping" Linkding reads the page for what the request leaves blank.
    if (!has({ kind: 'form', fields: parseQuery(request.rawQuery) }, 'disable_scraping')) {
      if (!values.title || !values.description) {
        const scraped = this.store.metadata[url] ?? (await scrape(url));
        if (!values.title && scraped?.title) values.title = scraped.title;
        if (!values.description && scraped?.description) values.description = scraped.description;
      }
    }
    let bookmark = this.ownBookmarkWithUrl(url);
    if (bookmark) {
      // Linkding merges the new content into the existing record but keeps its archive state
      // and the URL as first stored; the merge copies no dates, so the record counts as changed now.
      this.apply(bookmark, {
        ...values,
        url: undefined,
        isArchived: undefined,
        dateAdded: undefined,
        dateModified: undefined,
      });
    } else {
      const dateAdded = nowMicros();
      bookmark = {
        id: this.store.newBookmarkId(),
        owner: mainUser,
        url,
        title: '',
        description: '',
        notes: '',
        isArchived: false,
        unread: false,
        shared: false,
        tagIds: [],
        dateAdded,
        dateModified: dateAdded,
        websiteTitle: null,
        websiteDescription: null,
        faviconUrl: null,
        previewImageUrl: null,
      };
      this.apply(bookmark, values);
      this.store.bookmarks.push(bookmark);
    }
    return this.json(201, this.store.bookmarkJson(bookmark), {
      Location: djangoHeaderValue(bookmark.url),
    });
  }

  private updateBookmark(request: ApiRequest, id: string | undefined, mode: Mode): Reply {
    const bookmark = this.findBookmark(id);
    if (!bookmark) return this.bookmarkMissing();
    const read = this.readInput(request, mode);
    if (!read.values) return read.reply;
    const { url } = read.values;
    // Only a create looks for the normalised URL; an update refuses exactly the same text, so
    // "…/a/" can sit beside "…/a" (SQLite compares the column byte for byte).
    const taken = (b: StoredBookmark) => b !== bookmark && b.owner === mainUser && b.url === url;
    if (url !== undefined && this.store.bookmarks.some(taken)) {
      return this.json(400, { url: ['A bookmark with this URL already exists.'] });
    }
    this.apply(bookmark, read.values);
    return this.ok(this.store.bookmarkJson(bookmark));
  }

  private deleteBookmark(bookmark: StoredBookmark): Reply {
    this.store.bookmarks = this.store.bookmarks.filter((b) => b !== bookmark);
    return this.noContent();
  }

  private setArchived(bookmark: StoredBookmark, archived: boolean): Reply {
    bookmark.isArchived = archived;
    bookmark.dateModified = nowMicros();
    return this.noContent();
  }

  private findBundle(id: string | undefined): StoredBundle | undefined {
    return /^\d+$/.test(id ?? '') ? this.store.bundles.find((b) => b.id === Number(id)) : undefined;
  }

  private withBundle(id: string | undefined, then: (b: StoredBundle) => Reply): Reply {
    const bundle = this.findBundle(id);
    return bundle
      ? then(bundle)
      : this.json(404, { detail: 'No BookmarkBundle matches the given query.' });
  }

  private listBundles(request: ApiRequest): Reply {
    const bundles = [...this.store.bundles].sort((a, b) => a.order - b.order || a.id - b.id);
    return this.paginate(request, bundles.map(bundleJson));
  }

  /** Create (no bundle), replace or (partial) change a bundle. */
  private saveBundle(
    request: ApiRequest,
    bundle: StoredBundle | undefined,
    partial = false,
  ): Reply {
    const body = parseBody(request.headers['content-type'], request.body);
    if (!body.ok) return this.bodyRefused(body);
    const { input } = body;
    const errors: FieldErrors = {};
    const texts: Partial<Record<BundleText, string>> = {};
    for (const [key, maxLength, allowBlank] of bundleTexts) {
      if (!has(input, key)) {
        if (key === 'name' && !partial) errors.name = ['This field is required.'];
        continue;
      }
      const text = readText(get(input, key), { allowBlank, maxLength });
      if (text.ok) texts[key] = text.value;
      else errors[key] = text.errors;
    }
    for (const key of ['filter_unread', 'filter_shared'] as const) {
      if (!has(input, key)) continue;
      const value = get(input, key);
      if (typeof value === 'string' && ['off', 'yes', 'no'].includes(value)) texts[key] = value;
      else errors[key] = [`"${String(value)}" is not a valid choice.`];
    }
    let order: number | undefined;
    if (has(input, 'order')) {
      const value = Number(get(input, 'order'));
      if (Number.isInteger(value)) order = value;
      else errors.order = ['A valid integer is required.'];
    }
    if (Object.keys(errors).length > 0) return this.json(400, errors);
    const now = nowMicros();
    if (!bundle) {
      const created: StoredBundle = {
        id: this.store.newBundleId(),
        name: '',
        search: '',
        any_tags: '',
        all_tags: '',
        excluded_tags: '',
        filter_unread: 'off',
        filter_shared: 'off',
        order: order ?? Math.max(-1, ...this.store.bundles.map((b) => b.order)) + 1,
        dateCreated: now,
        dateModified: now,
        ...texts,
      };
      this.store.bundles.push(created);
      return this.json(201, bundleJson(created));
    }
    Object.assign(bundle, texts, order === undefined ? {} : { order }, { dateModified: now });
    return this.ok(bundleJson(bundle));
  }

  /** The ones left are numbered 0, 1, … again in their order, so no gap stays behind. */
  private deleteBundle(bundle: StoredBundle): Reply {
    this.store.bundles = this.store.bundles.filter((b) => b !== bundle);
    [...this.store.bundles]
      .sort((a, b) => a.order - b.order || a.id - b.id)
      .forEach((b, index) => {
        b.order = index;
      });
    return this.noContent();
  }

  /** All of the user's tags in id order; "q" is ignored, as Linkding does. */
  private listTags(request: ApiRequest): Reply {
    const tags = this.store.tags.filter((t) => t.owner === mainUser).sort((a, b) => a.id - b.id);
    return this.paginate(request, tags.map(tagJson));
  }

  private createTag(request: ApiRequest): Reply {
    const body = parseBody(request.headers['content-type'], request.body);
    if (!body.ok) return this.bodyRefused(body);
    if (!has(body.input, 'name')) return this.json(400, { name: ['This field is required.'] });
    const name = readText(get(body.input, 'name'), { allowBlank: false, maxLength: 64 });
    if (!name.ok) return this.json(400, { name: name.errors });
    return this.json(201, tagJson(this.store.tagFor(mainUser, name.value)));
  }

  private deleteTag(id: number): Reply {
    this.store.tags = this.store.tags.filter((t) => t.id !== id);
    for (const bookmark of this.store.bookmarks) {
      bookmark.tagIds = bookmark.tagIds.filter((tagId) => tagId !== id);
    }
    return this.noContent();
  }
}

type BundleText =
  'name' | 'search' | 'any_tags' | 'all_tags' | 'excluded_tags' | 'filter_unread' | 'filter_shared';
const bundleTexts: readonly (readonly [BundleText, number, boolean])[] = [
  ['name', 256, false],
  ['search', 256, true],
  ['any_tags', 1024, true],
  ['all_tags', 1024, true],
  ['excluded_tags', 1024, true],
];

/** A bundle's rules: its search, then its tag lists (names split on spaces, any case). */
function bundleMatcher(bundle: StoredBundle): (subject: SearchSubject) => boolean {
  const search = compileSearch(bundle.search);
  const names = (text: string) =>
    text
      .split(/\s+/)
      .filter((n) => n !== '')
      .map(asciiLower);
  const any = names(bundle.any_tags);
  const all = names(bundle.all_tags);
  const excluded = names(bundle.excluded_tags);
  const flag = (value: string, actual: boolean) =>
    value === 'yes' ? actual : value === 'no' ? !actual : true;
  return (subject) => {
    const tags = subject.tagNames.map(asciiLower);
    return (
      search(subject) &&
      (any.length === 0 || any.some((n) => tags.includes(n))) &&
      all.every((n) => tags.includes(n)) &&
      !excluded.some((n) => tags.includes(n)) &&
      flag(bundle.filter_unread, subject.bookmark.unread) &&
      flag(bundle.filter_shared, subject.bookmark.shared)
    );
  };
}

/** A "…_since" filter; a value that is not a date is ignored, as Linkding ignores it. */
function sinceDate(text: string | undefined): number | undefined {
  if (!text) return undefined;
  try {
    return parseMicros(text);
  } catch {
    return undefined;
  }
}

function pythonType(value: unknown): string {
  if (typeof value === 'string') return 'str';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  return 'dict';
}
