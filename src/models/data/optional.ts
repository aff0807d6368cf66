import { z } from 'zod';

/** An absent key and JSON null both mean "none" in the server's records. */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value): z.output<S> | undefined => value ?? undefined);
}

/** Writes an absent value as JSON null, as the records' JSON forms do. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
