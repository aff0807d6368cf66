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

/**
 * The body's stream after such an abort, alike: on iOS the next read never settles; on Android
 * the stream ends with what had arrived.
 */
function nativeStreamAfterAbort(
  platform: keyof typeof nativeBodyAfterAbort,
  source: ReadableStream<Uint8Array>,
  signal: AbortSignal,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = reader.read();
      next.catch(() => undefined);
      const afterAbort = new Promise<'aborted'>((resolve) => {
        if (signal.aborted) resolve('aborted');
        else signal.addEventListener('abort', () => resolve('aborted'), { once: true });
      });
      const result = await Promise.race([next, afterAbort]);
      if (result === 'aborted') {
        if (platform === 'ios') await new Promise(() => undefined);
        controller.close();
        return;
      }
      if (result.done) controller.close();
      else controller.enqueue(result.value);
    },
  });
}

/** Node's fetch for the headers, with the body read as the given native platform would. */
export function fetchWithNativeBody(platform: keyof typeof nativeBodyAfterAbort): FetchFunction {
  return async (input, init) => {
    const response = await fetch(input, init);
    const signal = init.signal ?? new AbortController().signal;
    Object.defineProperty(response, 'text', {
      value: () => nativeBodyAfterAbort[platform](signal),
    });
    if (response.body) {
      const body = nativeStreamAfterAbort(platform, response.body, signal);
      Object.defineProperty(response, 'body', { value: body });
    }
    return response;
  };
}
