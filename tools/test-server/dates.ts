/**
 * Timestamps in microseconds since the epoch, the resolution Linkding stores and prints. Integers
 * of this size are still exact in a double (2^53 µs is about 285 years).
 */
export type Micros = number;

let last: Micros = 0;

/** Strictly increasing, so a record's date_modified is always after its date_added. */
export function nowMicros(): Micros {
  const now = Date.now() * 1000;
  last = Math.max(now, last + 1);
  return last;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Python's isoformat with "Z": no fraction when the microseconds are zero, else all six. */
export function formatMicros(micros: Micros): string {
  const millis = Math.floor(micros / 1000);
  const date = new Date(millis);
  const fraction = micros - Math.floor(micros / 1_000_000) * 1_000_000;
  const base =
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  return fraction === 0 ? `${base}Z` : `${base}.${pad(fraction, 6)}Z`;
}

/** The compact UTC form in Wayback Machine addresses, e.g. "20261220215706". */
export function waybackStamp(micros: Micros): string {
  return formatMicros(micros).slice(0, 19).replace(/[-T:]/g, '');
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Reads a seed's date; throws on anything else so a broken fixture is noticed at start. */
export function parseMicros(text: string): Micros {
  const match = isoPattern.exec(text);
  if (!match) throw new Error(`not an ISO 8601 date: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone = 'Z'] = match;
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  const millis = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return (millis - offsetMinutes * 60_000) * 1000 + Number(fraction.padEnd(6, '0'));
}
