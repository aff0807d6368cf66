import type { Decoder, Issue } from '@/models/data/decode';

/** The received JSON has a value of the wrong type, or is not an object at all. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

/**
 * A value had the right JSON type but not the expected form (a date text that is not ISO 8601).
 * Unlike a type error this is worth a report: it points at a server the client cannot read.
 */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function describe(issue: Issue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : '(root)';
  return `${where}: ${issue.message}`;
}

/**
 * Runs a record's decoder and turns its issues into one of the two errors. A wrong type wins over
 * a bad date in the same value: such a value is not what the server should send at all.
 */
export function decodeWith<T>(decoder: Decoder<T>, json: unknown, record: string): T {
  const issues: Issue[] = [];
  const value = decoder(json, [], issues);
  if (issues.length === 0) return value;
  const typeIssues = issues.filter((issue) => !issue.format);
  if (typeIssues.length > 0) {
    throw new JsonTypeError(`${record}: ${typeIssues.map(describe).join('; ')}`);
  }
  throw new JsonFormatError(`${record}: ${issues.map(describe).join('; ')}`);
}
