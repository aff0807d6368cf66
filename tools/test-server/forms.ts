import { isIPv6 } from 'node:net';

import { parseMultipart } from './multipart';
import { parseQuery } from './query-string';

/**
 * A request body as Django REST framework sees it. Form bodies ("HTML input") are multi-valued
 * and treat an omitted field differently from JSON, which matters for booleans on PUT.
 */
export type BodyInput =
  | { readonly kind: 'form'; readonly fields: readonly (readonly [string, string])[] }
  | { readonly kind: 'json'; readonly value: Readonly<Record<string, unknown>> };

export type BodyResult =
  | { readonly ok: true; readonly input: BodyInput }
  | { readonly ok: false; readonly status: number; readonly body: unknown }
  /** Refused by Django before the API sees it: its own 400 page. */
  | { readonly ok: false; readonly tooLarge: true };

/** Django's `DATA_UPLOAD_MAX_MEMORY_SIZE` (2.5 MB) and `DATA_UPLOAD_MAX_NUMBER_FIELDS`. */
export const maxBodyBytes = 2_621_440;
export const maxFormFields = 1000;

export function parseBody(contentType: string | undefined, raw: Buffer): BodyResult {
  if (raw.length > maxBodyBytes) return { ok: false, tooLarge: true };
  const result = parseWithinLimits(contentType, raw);
  // Python's parse_qsl counts every "&" (empty pairs too) against the limit.
  const fields =
    result.ok && result.input.kind === 'form'
      ? isUrlEncoded(contentType)
        ? raw.toString('latin1').split('&').length
        : result.input.fields.length
      : 0;
  return fields > maxFormFields ? { ok: false, tooLarge: true } : result;
}

const mediaType = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase();
const isUrlEncoded = (contentType: string | undefined) =>
  mediaType(contentType) === 'application/x-www-form-urlencoded';

function parseWithinLimits(contentType: string | undefined, raw: Buffer): BodyResult {
  const type = mediaType(contentType);
  if (type === '' && raw.length === 0) return { ok: true, input: { kind: 'form', fields: [] } };
  if (type === 'multipart/form-data') {
    const fields = parseMultipart(contentType ?? '', raw);
    if (fields) return { ok: true, input: { kind: 'form', fields } };
    return {
      ok: false,
      status: 400,
      body: { detail: 'Multipart form parse error - Invalid boundary in multipart: None' },
    };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { ok: true, input: { kind: 'form', fields: parseQuery(raw.toString('utf8')) } };
  }
  if (type === 'application/json') {
    let value: unknown;
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, status: 400, body: { detail: `JSON parse error - ${message}` } };
    }
    if (!isRecord(value)) {
      const got = Array.isArray(value) ? 'list' : value === null ? 'NoneType' : typeof value;
      return {
        ok: false,
        status: 400,
        body: { non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`] },
      };
    }
    return { ok: true, input: { kind: 'json', value } };
  }
  return {
    ok: false,
    status: 415,
    body: { detail: `Unsupported media type "${contentType}" in request.` },
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function has(input: BodyInput, name: string): boolean {
  return input.kind === 'form'
    ? input.fields.some(([key]) => key === name)
    : Object.hasOwn(input.value, name);
}

/**
 * A list field of a form as Django REST framework reads it: every value of the key, or else the
 * indexed keys "name[0]", "name[1]", … in index order; undefined when there are neither.
 */
export function formList(input: BodyInput, name: string): string[] | undefined {
  if (input.kind !== 'form') return undefined;
  const plain = input.fields.filter(([key]) => key === name).map(([, value]) => value);
  if (plain.length > 0) return plain;
  const indexed = new Map<number, string>();
  for (const [key, value] of input.fields) {
    const match = /^(.*)\[(\d+)\]$/.exec(key);
    if (match && match[1] === name) indexed.set(Number(match[2]), value);
  }
  if (indexed.size === 0) return undefined;
  return [...indexed.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/** A form's last value for a key, as a QueryDict gives it. */
export function get(input: BodyInput, name: string): unknown {
  if (input.kind === 'json') return input.value[name];
  let found: string | undefined;
  for (const [key, value] of input.fields) if (key === name) found = value;
  return found;
}

/** Field errors keyed by field, in the serializer's field order. */
export type FieldErrors = Record<string, unknown>;

const trueValues = new Set(['t', 'y', 'yes', 'true', 'on', '1']);
const falseValues = new Set(['f', 'n', 'no', 'false', 'off', '0']);

/** Django REST framework's `BooleanField`: texts without regard to case, 1 and 0, booleans. */
export function readBoolean(value: unknown): boolean | string {
  if (value === null) return 'This field may not be null.';
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value === 'string' && trueValues.has(value.toLowerCase())) return true;
  if (typeof value === 'string' && falseValues.has(value.toLowerCase())) return false;
  return 'Must be a valid boolean.';
}

/** What Python's `str.strip()` takes away: `str.isspace()` characters, not U+FEFF or U+200B. */
const pythonSpace =
  '\\t\\n\\v\\f\\r\\x1c-\\x1f \\x85\\xa0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const pythonStripPattern = new RegExp(`^[${pythonSpace}]+|[${pythonSpace}]+$`, 'g');

export function pythonStrip(text: string): string {
  return text.replace(pythonStripPattern, '');
}

/** Python's `len()`: code points, so an emoji counts once although it is two UTF-16 units. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * A `CharField`: numbers are turned into text, surrounding white space is trimmed as Python
 * trims it, then every validator runs and each failing one adds its message: the field's own
 * (`validate`, the URL check), the length in code points, NUL, lone surrogates.
 */
export function readText(
  value: unknown,
  {
    allowBlank,
    maxLength,
    validate,
  }: { allowBlank: boolean; maxLength?: number; validate?: (text: string) => string[] },
): { ok: true; value: string } | { ok: false; errors: string[] } {
  if (value === null) return { ok: false, errors: ['This field may not be null.'] };
  if (typeof value !== 'string' && typeof value !== 'number') {
    return { ok: false, errors: ['Not a valid string.'] };
  }
  const text = pythonStrip(String(value));
  if (text === '') {
    return allowBlank
      ? { ok: true, value: '' }
      : { ok: false, errors: ['This field may not be blank.'] };
  }
  const errors = validate?.(text) ?? [];
  if (maxLength !== undefined && codePointLength(text) > maxLength) {
    errors.push(`Ensure this field has no more than ${maxLength} characters.`);
  }
  if (text.includes('\0')) errors.push('Null characters are not allowed.');
  const surrogate = loneSurrogate.exec(text)?.[0];
  if (surrogate !== undefined) {
    const code = surrogate.charCodeAt(0).toString(16).toUpperCase();
    errors.push(`Surrogate characters are not allowed: U+${code}.`);
  }
  return errors.length > 0 ? { ok: false, errors } : { ok: true, value: text };
}

/**
 * Roughly Django's `URLValidator`: http(s)/ftp(s), a host with a TLD, localhost or an IP; white
 * space as Python's `\\s` knows it, host characters from the Basic Multilingual Plane only.
 */
const urlPattern = new RegExp(
  '^(?:https?|ftps?)://' +
    `(?:[^${pythonSpace}:@/]+(?::[^${pythonSpace}:@/]*)?@)?` +
    '(?:' +
    '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)(?:\\.(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)){3}' +
    '|\\[([0-9a-fA-F:.]+)\\]' +
    '|(?:[a-zA-Z0-9\\u00a1-\\uffff](?:[a-zA-Z0-9\\u00a1-\\uffff-]{0,61}[a-zA-Z0-9\\u00a1-\\uffff])?\\.)+(?:[a-zA-Z\\u00a1-\\uffff-]{2,63}|xn--[a-zA-Z0-9]{1,59})\\.?' +
    '|localhost' +
    ')' +
    '(?::\\d{1,5})?' +
    `(?:[/?#][^${pythonSpace}]*)?$`,
  'iu',
);

/** Django's `URLValidator`, which also refuses more than 2048 characters. */
export function isValidUrl(text: string): boolean {
  if (codePointLength(text) > 2048) return false;
  const match = urlPattern.exec(text);
  // A bracketed host must be an IPv6 address, as Django checks it after the pattern.
  return match !== null && (match[1] === undefined || isIPv6(match[1]));
}

/**
 * Linkding's tag parsing: every value is split on commas, each name trimmed with inner spaces
 * turned into "-", empty names dropped, duplicates ignoring case kept in their last spelling,
 * sorted ignoring case.
 */
export function parseTagNames(values: readonly string[]): string[] {
  // Keyed by the lower-case name, so a later spelling replaces an earlier one.
  const seen = new Map<string, string>();
  for (const value of values) {
    for (const part of value.split(',')) {
      const name = pythonStrip(part).replace(/ /g, '-');
      if (name !== '') seen.set(name.toLowerCase(), name);
    }
  }
  return [...seen.values()].sort((a, b) =>
    a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
  );
}
