import { ReadStatus, SortingType, SortingWay } from '@/constants/enums';
import type { ApiResponse } from '@/models/api-response';
import type { BookmarksResponse } from '@/models/data/bookmarks';
import type { ServerInstance } from '@/models/server-instance';
import { buildApiClient } from '@/providers/api-client';
import { sortText, type BookmarksRequestKey } from '@/screens/bookmarks/model/bookmarks-model';
import type { ApiClientService } from '@/services/api-client';
import type { SharedHttpInterceptor } from '@/providers/http-interceptor';
import type { FetchFunction, HttpFailure } from '@/services/http-client';
import { takeEarlyResponse } from '@/platform/early-page';

/** Until the request is given up: a pending early answer must not outlast the time-out. */
function abortable(response: Promise<Response>, signal: AbortSignal | null | undefined) {
  if (!signal) return response;
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The page may have asked already (web); that answer is taken, else the network is asked. */
const earlyFetch: FetchFunction = (input, init) => {
  const early = takeEarlyResponse(String(input), init);
  return early ? abortable(early, init?.signal) : globalThis.fetch(input, init);
};

/** Past this, a page fetched at start-up is too old to show as the list's first. */
export const STARTUP_PAGE_MAX_AGE_MS = 15_000;

/**
 * The main list's first page, asked for as soon as the saved connection is read, so the request
 * runs while the rest of the app starts. The list's first request takes it instead of asking
 * again: once, for the default filter and sort, while the connection is the one it was made for.
 */
export type StartupPage = {
  take(
    key: BookmarksRequestKey,
    client: ApiClientService | undefined,
  ): Promise<ApiResponse<BookmarksResponse>> | undefined;
};

const isDefaultKey = (key: BookmarksRequestKey) =>
  key.readStatus === ReadStatus.all &&
  key.sortingType === SortingType.date &&
  key.sortingWay === SortingWay.descendant &&
  !key.sharedOnly;

export function startStartupPage(deps: {
  instance: ServerInstance | undefined;
  /** The client the app holds for that connection; another one by then means it changed. */
  client: ApiClientService | undefined;
  interceptor: SharedHttpInterceptor;
  now?: () => number;
}): StartupPage {
  const now = deps.now ?? Date.now;
  const { instance, client } = deps;
  if (!instance || !client) return { take: () => undefined };
  const startedAt = now();
  // A failure is told to the real interceptor only when the list takes the page, as the app's
  // client's own: a rejected token then sends the user to onboarding with the message, from a
  // mounted app.
  const failures: HttpFailure[] = [];
  const early = buildApiClient(instance, (failure) => void failures.push(failure), earlyFetch);
  let pending: Promise<ApiResponse<BookmarksResponse>> | undefined = early.fetchBookmarks(
    0,
    undefined,
    sortText(SortingType.date, SortingWay.descendant),
    ReadStatus.all,
  );
  return {
    take: (key, current) => {
      const page = pending;
      pending = undefined;
      if (!page || current !== client || !isDefaultKey(key)) return undefined;
      if (now() - startedAt > STARTUP_PAGE_MAX_AGE_MS) return undefined;
      return page.then((response) => {
        for (const failure of failures.splice(0)) deps.interceptor(failure, client);
        return response;
      });
    },
  };
}
