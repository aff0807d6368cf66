/**
 * The main list's first page as the page's start-up script asked for it, before the app's own
 * code had loaded. The app takes the answer instead of asking again.
 */
export type EarlyPage = {
  readonly url: string;
  readonly authorization: string;
  readonly response: Promise<Response>;
};

const KEY = '__pinvaleEarlyPage';

type Holder = { [KEY]?: EarlyPage };

/** Past this the app would not use the answer anyway (it asks again); nor is the token kept. */
const KEPT_AT_MOST_MS = 15_000;

export function publishEarlyPage(page: EarlyPage): void {
  const holder = globalThis as Holder;
  holder[KEY] = page;
  setTimeout(() => {
    if (holder[KEY] === page) delete holder[KEY];
  }, KEPT_AT_MOST_MS);
}

function authorizationOf(init: RequestInit | undefined): string | undefined {
  const headers = init?.headers;
  if (!headers || headers instanceof Headers || Array.isArray(headers)) return undefined;
  return headers.Authorization;
}

/**
 * The early answer, once, for a request to the same address with the same token; anything else
 * (another query, a changed connection) goes to the network. The holder lets go of it either way.
 */
export function takeEarlyResponse(url: string, init?: RequestInit): Promise<Response> | undefined {
  const holder = globalThis as Holder;
  const page = holder[KEY];
  delete holder[KEY];
  if (!page || page.url !== url || page.authorization !== authorizationOf(init)) return undefined;
  return page.response;
}
