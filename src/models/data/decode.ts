/**
 * Decoders of the server's JSON records: each reads one value, notes what is wrong with it at
 * its place in the record and goes on, so one pass reports every issue of a record. A record
 * with any issue is refused as a whole by `decodeWith` (json-errors.ts); until then a decoder
 * returns a stand-in for a value it refused, which never leaves the record.
 */
export type Path = readonly (string | number)[];

export type Issue = {
  readonly path: Path;
  readonly message: string;
  /** The value had the right JSON type but not the form it must have (a date that is no date). */
  readonly format: boolean;
};

export type Decoder<T> = (value: unknown, path: Path, issues: Issue[]) => T;

export type Decoded<D> = D extends Decoder<infer T> ? T : never;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  return typeof value;
}

function typeIssue(issues: Issue[], path: Path, expected: string, value: unknown): void {
  issues.push({ path, message: `expected ${expected}, received ${kindOf(value)}`, format: false });
}

function primitive<T>(expected: string, test: (value: unknown) => value is T): Decoder<T> {
  return (value, path, issues) => {
    if (!test(value)) typeIssue(issues, path, expected, value);
    return value as T;
  };
}

export const string = primitive('string', (value): value is string => typeof value === 'string');
export const int = primitive('integer', (value): value is number => Number.isSafeInteger(value));
export const boolean = primitive(
  'boolean',
  (value): value is boolean => typeof value === 'boolean',
);

/** An absent key and JSON null both mean "none" in the server's records. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value, path, issues) => (value == null ? undefined : decoder(value, path, issues));
}

/** A list the server may leave out or send as null: then it is empty. */
export function listOf<T>(item: Decoder<T>): Decoder<readonly T[]> {
  return (value, path, issues) => {
    if (value == null) return [];
    if (!Array.isArray(value)) {
      typeIssue(issues, path, 'array', value);
      return [];
    }
    return value.map((element, index) => item(element, [...path, index], issues));
  };
}

/** The keys of `shape`, each read with its decoder; other keys are ignored. */
export function object<S extends Record<string, Decoder<unknown>>>(
  shape: S,
): Decoder<{ [K in keyof S]: Decoded<S[K]> }> {
  return (value, path, issues) => {
    const result: Record<string, unknown> = {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      typeIssue(issues, path, 'object', value);
      return result as { [K in keyof S]: Decoded<S[K]> };
    }
    const record = value as Record<string, unknown>;
    for (const [key, decoder] of Object.entries(shape)) {
      // Own keys only: a name such as "constructor" is no field of a record.
      const field = Object.hasOwn(record, key) ? record[key] : undefined;
      result[key] = decoder(field, [...path, key], issues);
    }
    return result as { [K in keyof S]: Decoded<S[K]> };
  };
}

export function map<A, B>(decoder: Decoder<A>, change: (value: A) => B): Decoder<B> {
  return (value, path, issues) => change(decoder(value, path, issues));
}

/** A string read by `parse`; a string it cannot read is a format issue. */
export function formatted<T>(what: string, parse: (text: string) => T | undefined): Decoder<T> {
  return (value, path, issues) => {
    if (typeof value !== 'string') {
      typeIssue(issues, path, 'string', value);
      return undefined as T;
    }
    const parsed = parse(value);
    if (parsed === undefined) {
      issues.push({
        path,
        message: `not ${what}: ${JSON.stringify(value.slice(0, 64))}`,
        format: true,
      });
    }
    return parsed as T;
  };
}
