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

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Python's `datetime.fromisoformat` (3.11 on), without week dates. */
const fromIsoFormat =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:.(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2}(?::?\d{2}(?:\.\d{1,6})?)?)?)?)?$/su;
/** Django's `datetime_re`, which `parse_datetime` tries when `fromisoformat` gives up. */
const djangoDateTime =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6})\d{0,6})?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/u;

const hourMicros = 3_600_000_000;

function offsetMicros(zone: string | undefined): Micros | undefined {
  if (zone === undefined || zone === 'Z') return 0;
  const digits = zone.slice(1).replace(/:/g, '');
  const [hours, minutes, seconds] = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)];
  const [whole = '0', fraction = ''] = (seconds || '0').split('.');
  if (Number(minutes || 0) > 59 || Number(whole) > 59) return undefined;
  const total =
    ((Number(hours) * 60 + Number(minutes || 0)) * 60 + Number(whole)) * 1_000_000 +
    Number(fraction.padEnd(6, '0'));
  if (total >= 24 * hourMicros) return undefined;
  return (zone[0] === '-' ? -1 : 1) * total;
}

function compose(parts: {
  year: string;
  month: string;
  day: string;
  hour?: string;
  minute?: string;
  second?: string;
  fraction?: string;
  zone?: string;
}): Micros | undefined {
  const [year, month, day] = [Number(parts.year), Number(parts.month), Number(parts.day)];
  const [hour, minute, second] = [parts.hour, parts.minute, parts.second].map((p) =>
    Number(p ?? 0),
  );
  const offset = offsetMicros(parts.zone);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offset === undefined) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime() * 1000 + Number((parts.fraction ?? '').slice(0, 6).padEnd(6, '0')) - offset;
}

/**
 * A date as a Django REST framework `DateTimeField` reads it (Django's `parse_datetime`): the
 * ISO 8601 forms Python takes, a bare date as midnight, no zone as the server's zone (UTC).
 * Undefined for anything else, numbers and impossible dates included.
 */
export function parseDjangoDateTime(value: unknown): Micros | undefined {
  if (typeof value !== 'string') return undefined;
  const iso = fromIsoFormat.exec(value);
  if (iso) {
    const [, year, m1, d1, m2, d2, hour, minute, second, fraction, zone] = iso;
    const micros = compose({
      year,
      month: m1 ?? m2,
      day: d1 ?? d2,
      hour,
      minute,
      second,
      fraction,
      zone,
    });
    if (micros !== undefined) return micros;
  }
  const django = djangoDateTime.exec(value);
  if (!django) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = django;
  return compose({ year, month, day, hour, minute, second, fraction, zone });
}
