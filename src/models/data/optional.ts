import { z } from 'zod/mini';

/** An absent key and JSON null both mean "none" in the server's records. */
export function optional<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform(
      (value: z.output<S> | null | undefined): z.output<S> | undefined => value ?? undefined,
    ),
  );
}

/** A list the server may leave out or send as null: then it is empty. */
export function listOf<S extends z.ZodMiniType>(item: S) {
  return z.pipe(
    z.nullish(z.array(item)),
    z.transform((items: z.output<S>[] | null | undefined): readonly z.output<S>[] => items ?? []),
  );
}

/** Writes an absent value as JSON null, as the records' JSON forms do. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
