import { z } from 'zod/mini';

// Messages of the issues, in the text of the reports and errors below.
z.config(z.locales.en());

/** Marks the issues raised by a text that is not an ISO 8601 date, so they can be told apart. */
export const formatIssueParams = { formatError: true } as const;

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

function describe(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : '(root)';
  return `${where}: ${issue.message}`;
}

/**
 * Runs a record schema and turns its issues into one of the two errors. A wrong type wins over a
 * bad date in the same value: such a value is not what the server should send at all.
 */
export function decodeWith<S extends z.ZodMiniType>(
  schema: S,
  json: unknown,
  record: string,
): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issues = result.error.issues;
  const typeIssues = issues.filter((issue) => !isFormatIssue(issue));
  if (typeIssues.length > 0) {
    throw new JsonTypeError(`${record}: ${typeIssues.map(describe).join('; ')}`);
  }
  throw new JsonFormatError(`${record}: ${issues.map(describe).join('; ')}`);
}

function isFormatIssue(issue: z.core.$ZodIssue): boolean {
  return issue.code === 'custom' && issue.params?.formatError === true;
}
