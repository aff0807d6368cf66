/**
 * jest-expo installs Expo's native fetch as the global one and stubs its native side, so under
 * jest no request would reach a server. Expo keeps the fetch it replaced (Node's own) as
 * `originalfetch`; this puts it back for the test file that calls it.
 */
export function useNodeFetch(): void {
  const saved: unknown = Reflect.get(globalThis, 'originalfetch');
  if (isFetch(saved)) globalThis.fetch = saved;
}

function isFetch(value: unknown): value is typeof fetch {
  return typeof value === 'function';
}
