import type { HttpInterceptor } from '@/services/http-client';

/**
 * The one interceptor shared by every client: a 401 means the saved token was rejected. What to do
 * about it (navigate, disconnect, tell the user) is given by the composition root, so this module
 * depends on no store.
 */
export function createHttpInterceptor(deps: { onUnauthorized: () => void }): HttpInterceptor {
  return (failure) => {
    if (failure.kind === 'status' && failure.status === 401) deps.onUnauthorized();
  };
}
