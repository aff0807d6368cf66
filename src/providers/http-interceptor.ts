import type { ApiClientService } from '@/services/api-client';
import type { HttpFailure } from '@/services/http-client';

/** The interceptor every client shares, told which client's request failed. */
export type SharedHttpInterceptor = (failure: HttpFailure, source: ApiClientService) => void;

/**
 * A 401 means the token of `source` was rejected. What to do about it (whether that client still
 * matters, navigate, disconnect, tell the user) is given by the composition root, so this module
 * depends on no store.
 */
export function createHttpInterceptor(deps: {
  onUnauthorized: (source: ApiClientService) => void;
}): SharedHttpInterceptor {
  return (failure, source) => {
    if (failure.kind === 'status' && failure.status === 401) deps.onUnauthorized(source);
  };
}
