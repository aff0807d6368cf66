import type { FetchFunction } from '@/services/http-client';

/**
 * How Expo's native fetch reads a body once the request is aborted after its headers: on iOS
 * `text()` waits for a completion that never comes; on Android it resolves with what had arrived.
 */
export const nativeBodyAfterAbort = {
  ios: (): Promise<string> => new Promise(() => undefined),
  android: (signal: AbortSignal): Promise<string> =>
    new Promise((resolve) => {
      signal.addEventListener('abort', () => resolve('{"count": 3, "res'), { once: true });
    }),
} as const;

/** Node's fetch for the headers, with the body read as the given native platform would. */
export function fetchWithNativeBody(platform: keyof typeof nativeBodyAfterAbort): FetchFunction {
  return async (input, init) => {
    const response = await fetch(input, init);
    const signal = init.signal ?? new AbortController().signal;
    Object.defineProperty(response, 'text', {
      value: () => nativeBodyAfterAbort[platform](signal),
    });
    return response;
  };
}
