import { AuthResult, ReadStatus } from '@/constants/enums';
import { type ApiResponse, apiFailure, apiSuccess } from '@/models/api-response';
import {
  type Bookmark,
  type BookmarksResponse,
  bookmarkFromJson,
  bookmarksResponseFromJson,
} from '@/models/data/bookmarks';
import { type CheckBookmark, checkBookmarkFromJson } from '@/models/data/check-bookmark';
import { JsonFormatError, JsonTypeError } from '@/models/data/json-errors';
import { type PatchBookmarkData, patchBookmarkDataToJson } from '@/models/data/patch-bookmark-data';
import {
  type SetBookmarkData,
  setBookmarkDataToJson,
  setBookmarkDataToJsonObject,
} from '@/models/data/set-bookmark-data';
import { type Tag, type TagsResponse, tagFromJson, tagsResponseFromJson } from '@/models/data/tags';
import { reportError } from '@/services/error-reporting';
import {
  type FetchFunction,
  HttpClient,
  type HttpClientConfig,
  HttpError,
  type HttpResponse,
} from '@/services/http-client';
import { bookmarksPageQuery, bookmarksPath, pageSize } from '@/services/bookmarks-query';
import { pathSegment } from '@/utils/route-id';

export { pageSize };

/** The reachability test must answer quickly while the user waits on the connection form. */
export const reachabilityTimeoutMs = 5_000;

/** A page of tags after the first, as the server's `next` link describes it. */
export type TagsPage = { readonly limit: number; readonly offset: number };

type Accept = (status: number) => boolean;
const status200: Accept = (status) => status === 200;
const below400: Accept = (status) => status < 400;
const anyAccepted: Accept = () => true;

type Outcome<T> = {
  readonly send: () => Promise<HttpResponse>;
  readonly accept: Accept;
  readonly decode: (response: HttpResponse) => T;
  /** Report every error that is not an HTTP-layer failure, not just format errors. */
  readonly reportAll?: boolean;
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

  constructor(readonly config: HttpClientConfig) {
    this.http = new HttpClient(config);
  }

  fetchBookmarks(
    offset: number,
    q?: string,
    sort?: string,
    unread?: ReadStatus,
  ): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () => this.http.get(bookmarksPath, bookmarksPageQuery(offset, q, sort, unread)),
      accept: below400,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  /** Pages like the main list: an archive larger than one page is otherwise cut off unseen. */
  fetchArchivedBookmarks(offset = 0): Promise<ApiResponse<BookmarksResponse>> {
    return this.listPage('/bookmarks/archived/', offset);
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

  postBookmark(data: SetBookmarkData): Promise<ApiResponse<Bookmark>> {
    return this.run({
      send: () => this.http.post('/bookmarks/', setBookmarkDataToJson(data)),
      accept: below400,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
    });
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
    });
  }

  patchUpdateBookmark(id: number, data: PatchBookmarkData): Promise<ApiResponse<Bookmark>> {
    return this.run({
      send: () => this.http.patch(`/bookmarks/${pathSegment(id)}/`, patchBookmarkDataToJson(data)),
      accept: status200,
      decode: (response) => bookmarkFromJson(jsonObject(response)),
    });
  }

  postArchiveBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.post(`/bookmarks/${pathSegment(id)}/archive/`),
      accept: anyAccepted,
      decode: noContent,
      reportAll: true,
    });
  }

  postUnrchiveBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.post(`/bookmarks/${pathSegment(id)}/unarchive/`),
      accept: anyAccepted,
      decode: noContent,
    });
  }

  postDeleteBookmark(id: number): Promise<ApiResponse<undefined>> {
    return this.run({
      send: () => this.http.delete(`/bookmarks/${pathSegment(id)}/`),
      accept: anyAccepted,
      decode: noContent,
    });
  }

  postTag(name: string): Promise<ApiResponse<Tag>> {
    return this.run({
      send: () => this.http.post('/tags/', [['name', name]]),
      accept: anyAccepted,
      decode: (response) => tagFromJson(jsonObject(response)),
    });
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

  private listPage(path: string, offset: number): Promise<ApiResponse<BookmarksResponse>> {
    return this.run({
      send: () =>
        this.http.get(path, [
          ['q', undefined],
          ['limit', pageSize],
          ['offset', offset],
        ]),
      accept: status200,
      decode: (response) => bookmarksResponseFromJson(jsonObject(response)),
    });
  }

  private async run<T>(outcome: Outcome<T>): Promise<ApiResponse<T>> {
    try {
      const response = await outcome.send();
      if (!outcome.accept(response.status)) return apiFailure();
      return apiSuccess(outcome.decode(response));
    } catch (error) {
      if (error instanceof HttpError) return apiFailure();
      if (error instanceof JsonFormatError || outcome.reportAll) reportError(error);
      return apiFailure();
    }
  }
}

export type ReachabilityOptions = {
  readonly timeoutMs?: number;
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
    headers: {},
    interceptors: [],
    timeoutMs: options.timeoutMs ?? reachabilityTimeoutMs,
    fetch: options.fetch,
  });
  try {
    await http.get(`${url}/api/`);
    return true;
  } catch (error) {
    return error instanceof HttpError && error.failure.status !== undefined;
  }
}
