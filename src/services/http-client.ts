/** A failure of the HTTP layer: a status outside 200-299 (with the response), or no response. */
export type HttpFailure = {
  readonly kind: 'status' | 'network' | 'timeout';
  readonly status?: number;
  readonly url: string;
  readonly cause?: unknown;
};

/** Called with every failure of the HTTP layer; it must not throw. */
export type HttpInterceptor = (failure: HttpFailure) => void;

export type HttpClientConfig = {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly HttpInterceptor[];
  /** Milliseconds; every request is aborted after this. */
  readonly timeoutMs?: number;
};
