import { AuthResult, ReadStatus } from '@/constants/enums';
import {
  type ApiFailureReason,
  type ApiResponse,
  apiFailure,
  apiSuccess,
} from '@/models/api-response';
import {
  type Bookmark,
  type BookmarksResponse,
  bookmarkFromJson,
  bookmarksResponseFromJson,
} from '@/models/data/bookmarks';
import { type BookmarkChanges, bookmarkChangesToJson } from '@/models/data/bookmark-changes';
import { type CheckBookmark, checkBookmarkFromJson } from '@/models/data/check-bookmark';
import { JsonFormatError, JsonTypeError } from '@/models/data/json-errors';
import { type PatchBookmarkData, patchBookmarkDataToJson } from '@/models/data/patch-bookmark-data';
import {
  type SetBookmarkData,
  setBookmarkDataToJson,
  setBookmarkDataToJsonObject,
} from '@/models/data/set-bookmark-data';
import { type Tag, type TagsResponse, tagFromJson, tagsResponseFromJson } from '@/models/data/tags';
import { type UserProfile, userProfileFromJson } from '@/models/data/user-profile';
import {
  type Bundle,
  type BundleFields,
  type BundlesResponse,
  bundleFieldsToJson,
  bundleFromJson,
  bundlesResponseFromJson,
} from '@/models/data/bundles';
import { reportError } from '@/services/error-reporting';
import {
  type FetchFunction,
  HttpClient,
  type HttpClientConfig,
  HttpError,
  type HttpFailure,
  type HttpResponse,
} from '@/services/http-client';
import { bookmarksPageQuery, bookmarksPath, pageSize } from '@/services/bookmarks-query';
import { pathSegment } from '@/utils/route-id';

export { pageSize };

/** The reachability test must answer quickly while the user waits on the connection form. */
export const reachabilityTimeoutMs = 5_000;

/**
 * The pauses before each new try of a write that is safe to repeat: about 0.3 s, 1 s and 3 s, each
 * drawn between ¾ and 1¼ of that, so the writes of a batch that failed together (a database locked
 * by one of them) do not all come back at the same moment.
 */
export const retryDelaysMs: readonly number[] = [300, 1_000, 3_000];

export type RetryOptions = {
  readonly delaysMs?: readonly number[];
  /** In [0, 1); the jitter's source. */
  readonly random?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
};

/**
 * What a repeated try can mend: the server failing (5xx; a Linkding on SQLite answers 500 while
 * another write holds the database), a connection that dropped, a time-out. A 4xx would answer
 * the same again.
 */
const retryable = ({ kind, status }: HttpFailure) =>
  kind === 'network' || kind === 'timeout' || (status !== undefined && status >= 500);

const tagPageSize = 100;
const maxTagPages = 200;

/** A page of tags after the first, as the server's `next` link describes it. */
export type TagsPage = { readonly limit: number; readonly offset: number };

type Accept = (status: number) => boolean;
const status200: Accept = (status) => status === 200;
const below400: Accept = (status) => status < 400;
const anyAccepted: Accept = () => true;
const status200or201: Accept = (status) => status === 200 || status === 201;

type Outcome<T> = {
  readonly send: () => Promise<HttpResponse>;
  readonly accept: Accept;
  readonly decode: (response: HttpResponse) => T;
  /** Report every error that is not an HTTP-layer failure, not just format errors. */
  readonly reportAll?: boolean;
  /** The request may be sent again after a failure a new try can mend: it changes nothing twice. */
  readonly repeatable?: boolean;
  /** A 404 to a repeated try means an earlier try did the work (a delete whose answer was lost). */
  readonly goneMeansDone?: { readonly content: T };
};

/** The decoded value must be a JSON object; an HTML page or a bare text is a type error. */
function jsonObject(response: HttpResponse): unknown {
  let data: unknown;
  try {
    data = response.data();
  } catch (cause) {
    throw new JsonTypeError('the response body is not valid JSON', { cause });
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new JsonTypeError('the response body is not a JSON object');
  }
  return data;
}

/**
 * The calls without content answer 204 with no body. Anything else in a 2xx answer means something
 * other than Linkding replied (a login page, a proxy), and the change most likely did not happen.
 */
function noContent(response: HttpResponse): undefined {
  if (response.body.trim() !== '') {
    throw new JsonTypeError(`expected no body, got ${response.body.length} characters`);
  }
  return undefined;
}

/** The REST client bound to one server connection. No operation throws. */
export class ApiClientService {
  private readonly http: HttpClient;
  private readonly retry: Required<RetryOptions>;

  constructor(
    readonly config: HttpClientConfig,
    retry: RetryOptions = {},
  ) {
    this.http = new HttpClient(config);
    this.retry = {
      delaysMs: retry.delaysMs ?? retryDelaysMs,
      random: retry.random ?? Math.random,
      sleep: retry.sleep ?? sleep,
    };
  }

  fetchBookmarks(
    offset: number,
    q?: string,
    sort?: string,
    unread?: ReadStatus,
    sharedOnly?: boolean,
  ): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () =>
        this.http.get(bookmarksPath, bookmarksPageQuery(offset, q, sort, unread, sharedOnly)),
      accept: below400,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  /** Pages like the main list: an archive larger than one page is otherwise cut off unseen. */
  fetchArchivedBookmarks(offset = 0, q?: string): Promise<ApiResponse<BookmarksResponse>> {
    return this.listPage('/bookmarks/archived/', offset, q);
  }

  /**
   * A page of the whole library (main or archived) for the copy on the device, oldest first so
   * that bookmarks added meanwhile do not move the pages still to come; `since` asks only for
   * bookmarks changed after it (Linkding 1.41 and later).
   */
  fetchLibraryPage(
    scope: 'main' | 'archived',
    offset: number,
    limit: number,
    since?: string,
  ): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () =>
        this.http.get(scope === 'archived' ? '/bookmarks/archived/' : bookmarksPath, [
          ['limit', limit],
          ['offset', offset],
          ['sort', 'added_asc'],
          ...(since === undefined ? [] : ([['modified_since', since]] as const)),
        ]),
      accept: status200,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  fetchSharedBookmarks(offset = 0): Promise<ApiResponse<BookmarksResponse>> {
    return this.listPage('/bookmarks/shared/', offset);
  }

  /**
   * Without `page`, bare "q", "limit" and "offset", so the server's own page size applies; with it,
   * the page the server's `next` link named.
   */
  fetchTags(page?: TagsPage): Promise<ApiResponse<TagsResponse>> {
    return this.run({
      send: () =>
        this.http.get('/tags/', [
          ['q', undefined],
          ['limit', page?.limit],
          ['offset', page?.offset],
        ]),
      accept: status200,
      decode: (response) => tagsResponseFromJson(jsonObject(response)),
    });
  }

  /** One bookmark as the server holds it now. */
  fetchBookmark(id: number): Promise<ApiResponse<Bookmark>> {
    return this.run({
      send: () => this.http.get(`/bookmarks/${pathSegment(id)}/`),
      accept: status200,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
    });
  }

  /**
   * Every tag the server holds: pages of 100, followed while the server says another comes. A
   * failed page fails the whole, so a caller never takes part of the tags for all of them.
   */
  async fetchAllTags(): Promise<ApiResponse<Tag[]>> {
    const tags: Tag[] = [];
    // A server that never stops saying "next" is not followed forever.
    for (let page = 0; page < maxTagPages; page += 1) {
      const response = await this.fetchTags({ limit: tagPageSize, offset: tags.length });
      if (!response.successful) return apiFailure();
      const { results, next } = response.content;
      tags.push(...results);
      if (!next || results.length === 0) break;
    }
    return apiSuccess(tags);
  }

  /**
   * The ids of the user's own shared bookmarks, archived ones included (Linkding 1.22 and later
   * filter the lists by `shared`): the shared list holds other users' too, and those cannot be
   * changed.
   */
  async fetchOwnSharedIds(): Promise<ApiResponse<ReadonlySet<number>>> {
    const ids = new Set<number>();
    for (const path of ['/bookmarks/', '/bookmarks/archived/']) {
      for (let offset = 0, page = 0; page < maxTagPages; page += 1) {
        const response = await this.run({
          send: () =>
            this.http.get(path, [
              ['shared', 'yes'],
              ['limit', tagPageSize],
              ['offset', offset],
            ]),
          accept: status200,
          decode: (answer) => bookmarksResponseFromJson(jsonObject(answer)),
        });
        if (!response.successful) return apiFailure();
        const { results, next } = response.content;
        for (const bookmark of results) if (bookmark.id !== undefined) ids.add(bookmark.id);
        offset += results.length;
        if (!next || results.length === 0) break;
      }
    }
    return apiSuccess(ids);
  }

  /** `id` as taken from the route, unparsed. */
  fetchTagById(id: string): Promise<ApiResponse<Tag>> {
    return this.run({
      send: () => this.http.get(`/tags/${pathSegment(id)}/`),
      accept: status200,
      decode: (response) => tagFromJson(jsonObject(response)),
    });
  }

  /**
   * With the final "/": Linkding answers the path without it by a redirect, and iOS follows a
   * redirect without the Authorization header, so the second request would fail as a bad token.
   */
  fetchCheckAddBookmark(url: string): Promise<ApiResponse<CheckBookmark>> {
    return this.run({
      send: () => this.http.get('/bookmarks/check/', [['url', url]]),
      accept: status200,
      decode: (response) => checkBookmarkFromJson(jsonObject(response)),
    });
  }

  /**
   * A create whose answer was lost may have been made. Before another try the URL is checked: a
   * bookmark there that holds what was sent is the one this create made (or one it would only have
   * updated to the same values); otherwise the create is sent again, which for a URL that is saved
   * meanwhile updates that bookmark rather than adding a second.
   */
  async postBookmark(data: SetBookmarkData): Promise<ApiResponse<Bookmark>> {
    return this.createChecked(
      {
        send: () => this.http.post('/bookmarks/', setBookmarkDataToJson(data)),
        accept: below400,
        decode: (response) => bookmarkFromJson(jsonObject(response)),
      },
      async () => {
        const saved = (await this.fetchCheckAddBookmark(data.url ?? '')).content?.bookmark;
        return saved && holdsSentValues(saved, data) ? saved : undefined;
      },
    );
  }

  /** Without tags the body is JSON: a form that leaves "tag_names" out keeps the old tags. */
  putUpdateBookmark(id: number, data: SetBookmarkData): Promise<ApiResponse<Bookmark>> {
    const path = `/bookmarks/${pathSegment(id)}/`;
    return this.run({
      send: () =>
        data.tagNames
          ? this.http.put(path, setBookmarkDataToJson(data))
          : this.http.request({ method: 'PUT', path, json: setBookmarkDataToJsonObject(data) }),
      accept: below400,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
      repeatable: true,
    });
  }

  patchUpdateBookmark(id: number, data: PatchBookmarkData): Promise<ApiResponse<Bookmark>> {
    return this.run({
      send: () => this.http.patch(`/bookmarks/${pathSegment(id)}/`, patchBookmarkDataToJson(data)),
      accept: status200,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
      repeatable: true,
    });
  }

  /**
   * Changes only the fields named, as JSON: the server keeps every other field as it holds it,
   * so an edit made elsewhere since the record was read survives.
   */
  patchBookmark(id: number, changes: BookmarkChanges): Promise<ApiResponse<Bookmark>> {
    return this.run({
      send: () =>
        this.http.request({
          method: 'PATCH',
          path: `/bookmarks/${pathSegment(id)}/`,
          json: bookmarkChangesToJson(changes),
        }),
      accept: status200,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
      repeatable: true,
    });
  }

  postArchiveBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.post(`/bookmarks/${pathSegment(id)}/archive/`),
      accept: anyAccepted,
      decode: noContent,
      reportAll: true,
      repeatable: true,
    });
  }

  postUnrchiveBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.post(`/bookmarks/${pathSegment(id)}/unarchive/`),
      accept: anyAccepted,
      decode: noContent,
      repeatable: true,
    });
  }

  postDeleteBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.delete(`/bookmarks/${pathSegment(id)}/`),
      accept: anyAccepted,
      decode: noContent,
      repeatable: true,
      goneMeansDone: { content: undefined },
    });
  }

  /** Like a bookmark's create: tried again only once the tags show it was not made. */
  postTag(name: string): Promise<ApiResponse<Tag>> {
    return this.createChecked(
      {
        send: () => this.http.post('/tags/', [['name', name]]),
        accept: anyAccepted,
        decode: (response) => tagFromJson(jsonObject(response)),
      },
      async () => {
        const lower = name.trim().toLowerCase();
        const tags = (await this.fetchAllTags()).content ?? [];
        return tags.find((tag) => tag.name?.toLowerCase() === lower);
      },
    );
  }

  /** Every bundle, in the user's order: pages of 100 followed while the server says another comes. */
  async fetchAllBundles(): Promise<ApiResponse<Bundle[]>> {
    const bundles: Bundle[] = [];
    for (let page = 0; page < maxTagPages; page += 1) {
      const offset = bundles.length;
      const response = await this.run({
        send: () =>
          this.http.get('/bundles/', [
            ['limit', tagPageSize],
            ['offset', offset],
          ]),
        accept: status200,
        decode: (answer): BundlesResponse => bundlesResponseFromJson(jsonObject(answer)),
      });
      if (!response.successful) return response;
      const { results, next } = response.content;
      bundles.push(...results);
      if (!next || results.length === 0) break;
    }
    return apiSuccess(bundles);
  }

  /** `id` as taken from the route, unparsed. */
  fetchBundle(id: string | number): Promise<ApiResponse<Bundle>> {
    return this.run({
      send: () => this.http.get(`/bundles/${pathSegment(String(id))}/`),
      accept: status200,
      decode: (response) => bundleFromJson(jsonObject(response)),
    });
  }

  /** One page of a bundle's bookmarks, as the server applies its search and tag rules. */
  fetchBundleBookmarks(bundleId: number, offset: number): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () =>
        this.http.get(bookmarksPath, [
          ['bundle', bundleId],
          ['limit', pageSize],
          ['offset', offset],
        ]),
      accept: status200,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  /** A 400 comes back with the server's messages by field in `reason.body`. */
  postBundle(fields: BundleFields, order?: number): Promise<ApiResponse<Bundle>> {
    return this.run({
      send: () =>
        this.http.request({
          method: 'POST',
          path: '/bundles/',
          json: { ...bundleFieldsToJson(fields), ...(order === undefined ? {} : { order }) },
        }),
      accept: status200or201,
      decode: (response) => bundleFromJson(jsonObject(response)),
    });
  }

  /** Only the fields given change: an edit elsewhere of the others survives. */
  patchBundle(
    id: number,
    fields: Partial<BundleFields> & { readonly order?: number },
  ): Promise<ApiResponse<Bundle>> {
    return this.run({
      send: () =>
        this.http.request({
          method: 'PATCH',
          path: `/bundles/${pathSegment(id)}/`,
          json: {
            ...bundleFieldsToJson(fields),
            ...(fields.order === undefined ? {} : { order: fields.order }),
          },
        }),
      accept: status200,
      decode: (response) => bundleFromJson(jsonObject(response)),
      repeatable: true,
    });
  }

  deleteBundle(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.delete(`/bundles/${pathSegment(id)}/`),
      accept: anyAccepted,
      decode: noContent,
      repeatable: true,
      goneMeansDone: { content: undefined },
    });
  }

  /** Linkding 1.46 on; the tag also goes from every bookmark that had it. */
  deleteTag(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.delete(`/tags/${pathSegment(id)}/`),
      accept: anyAccepted,
      decode: noContent,
      repeatable: true,
      goneMeansDone: { content: undefined },
    });
  }

  /**
   * The server's version and whether sharing is on. A server that has no such page answers 404
   * (older than 1.41 for the app's purposes): that is a profile without a version, not a failure.
   */
  async fetchUserProfile(): Promise<ApiResponse<UserProfile>> {
    const response = await this.run({
      send: () => this.http.get('/user/profile/'),
      accept: status200,
      decode: (answer) => userProfileFromJson(jsonObject(answer)),
    });
    return !response.successful && response.reason?.status === 404 ? apiSuccess({}) : response;
  }

  /**
   * Tries a connection before it is saved. The page must also decode: a 200 from something that
   * is not Linkding (a login page behind a redirect, a web server's catch-all) is no connection.
   */
  async checkConnectionInstance(): Promise<AuthResult> {
    try {
      const response = await this.http.get('/bookmarks/?limit=1');
      bookmarksResponseFromJson(jsonObject(response));
      return AuthResult.success;
    } catch (error) {
      if (error instanceof HttpError) {
        const { status } = error.failure;
        return status === 401 || status === 403 ? AuthResult.invalidToken : AuthResult.other;
      }
      if (error instanceof JsonFormatError) reportError(error);
      return AuthResult.other;
    }
  }

  static testServerReachability(url: string, options?: ReachabilityOptions): Promise<boolean> {
    return testServerReachability(url, options);
  }

  /** `q` as the search page sends it; absent, the bare key (the server's "no search"). */
  private listPage(
    path: string,
    offset: number,
    q?: string,
  ): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () =>
        this.http.get(path, [
          ['q', q === undefined || q === '' ? undefined : q],
          ['limit', pageSize],
          ['offset', offset],
        ]),
      accept: status200,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  private async run<T>(outcome: Outcome<T>): Promise<ApiResponse<T>> {
    for (let tries = 1; ; tries += 1) {
      const { response, failure } = await this.attempt(outcome);
      if (response.successful || !failure) return response;
      if (tries > 1 && failure.status === 404 && outcome.goneMeansDone) {
        return apiSuccess(outcome.goneMeansDone.content);
      }
      if (!outcome.repeatable || !(await this.pauseBeforeTry(tries + 1, failure))) return response;
    }
  }

  /**
   * A create is not repeated blindly: after a failure a new try can mend, `made` looks for what
   * an earlier try may have created, and only when it finds nothing is the create sent again.
   */
  private async createChecked<T>(
    outcome: Outcome<T>,
    made: () => Promise<T | undefined>,
  ): Promise<ApiResponse<T>> {
    for (let tries = 1; ; tries += 1) {
      const { response, failure } = await this.attempt(outcome);
      if (response.successful || !failure) return response;
      if (!(await this.pauseBeforeTry(tries + 1, failure))) return response;
      const found = await made();
      if (found !== undefined) return apiSuccess(found);
    }
  }

  /** One try; `failure` is the HTTP layer's, when that is how it failed. */
  private async attempt<T>(
    outcome: Outcome<T>,
  ): Promise<{ response: ApiResponse<T>; failure?: HttpFailure }> {
    try {
      const response = await outcome.send();
      if (!outcome.accept(response.status)) {
        return { response: apiFailure({ kind: 'status', status: response.status }) };
      }
      return { response: apiSuccess(outcome.decode(response)) };
    } catch (error) {
      if (error instanceof HttpError) {
        const { kind, status, body } = error.failure;
        // A refused redirect or an answer over the size cap is an answer the app cannot use.
        const reason: ApiFailureReason =
          kind === 'status'
            ? { kind, status, ...(body ? { body } : {}) }
            : kind === 'network' || kind === 'timeout' || kind === 'tooLarge'
              ? { kind }
              : { kind: 'data' };
        return { response: apiFailure(reason), failure: error.failure };
      }
      if (error instanceof JsonFormatError || outcome.reportAll) reportError(error);
      return { response: apiFailure({ kind: 'data' }) };
    }
  }

  /** Waits before try number `next` when `failure` is worth another; false when it is not. */
  private async pauseBeforeTry(next: number, failure: HttpFailure): Promise<boolean> {
    const pause = this.retry.delaysMs[next - 2];
    if (pause === undefined || !retryable(failure)) return false;
    await this.retry.sleep(pause * (0.75 + this.retry.random() / 2));
    return true;
  }
}

const sameTags = (saved: readonly string[], sent: string) => {
  const lower = (names: readonly string[]) =>
    [...new Set(names.map((n) => n.toLowerCase()))].sort();
  return (
    JSON.stringify(lower(saved)) === JSON.stringify(lower(sent.split(',').filter((n) => n !== '')))
  );
};

/** Whether `saved` holds what a create sent; a blank title or description is the server's to fill. */
function holdsSentValues(saved: Bookmark, sent: SetBookmarkData): boolean {
  const text = (value: string | undefined) => value ?? '';
  return (
    (text(sent.title) === '' || text(saved.title) === text(sent.title)) &&
    (text(sent.description) === '' || text(saved.description) === text(sent.description)) &&
    text(saved.notes) === text(sent.notes) &&
    (saved.unread ?? false) === (sent.unread ?? false) &&
    (saved.shared ?? false) === (sent.shared ?? false) &&
    sameTags(saved.tagNames, sent.tagNames ?? '')
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type ReachabilityOptions = {
  readonly timeoutMs?: number;
  /** A proxy's headers, which it may need before it lets anything through. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly fetch?: FetchFunction;
};

/**
 * Whether anything answers at `url` + "/api/" (`url` without "/api"). Any HTTP status counts,
 * 404 and 500 included; only no answer within the time-out is false. No token is sent and no
 * interceptor runs: the connection is not saved yet.
 */
export async function testServerReachability(
  url: string,
  options: ReachabilityOptions = {},
): Promise<boolean> {
  const http = new HttpClient({
    baseUrl: '',
    headers: options.headers ?? {},
    followRedirects: !options.headers || Object.keys(options.headers).length === 0,
    interceptors: [],
    timeoutMs: options.timeoutMs ?? reachabilityTimeoutMs,
    fetch: options.fetch,
  });
  try {
    await http.get(`${url}/api/`);
    return true;
  } catch (error) {
    // An answer over the size cap is an answer all the same.
    return (
      error instanceof HttpError &&
      (error.failure.status !== undefined || error.failure.kind === 'tooLarge')
    );
  }
}
