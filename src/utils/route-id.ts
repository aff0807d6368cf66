/**
 * A record id taken from a route or from data passed with a navigation: a positive decimal
 * integer, or `undefined`. Anything else (`..%2Fbookmarks%2F60`, "0", "1e3") is no id: it would
 * otherwise become part of an API path.
 */
export function parseRouteId(text: unknown): string | undefined {
  if (typeof text === 'number')
    return Number.isSafeInteger(text) && text > 0 ? String(text) : undefined;
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  return Number.isSafeInteger(Number(text)) ? text : undefined;
}

/** One segment of an API path, encoded so that nothing in it can end or climb out of it. */
export const pathSegment = (value: string | number): string => encodeURIComponent(String(value));
