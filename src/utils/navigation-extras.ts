/**
 * In-memory data passed along with a navigation (a `Tag` for "/tags/:id", a `Bookmark` for
 * "/webview"). It never becomes part of the address; the target screen reads it when it mounts.
 */
const extras = new Map<string, unknown>();

export function setNavigationExtra(path: string, value: unknown): void {
  extras.set(path, value);
}

/** The value given for `path`, if it passes `guard`. It stays available for re-renders. */
export function getNavigationExtra<T>(
  path: string,
  guard: (value: unknown) => value is T,
): T | undefined {
  const value = extras.get(path);
  return guard(value) ? value : undefined;
}
