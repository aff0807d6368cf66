/** Writes an absent value as JSON null, as the records' JSON forms do. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
