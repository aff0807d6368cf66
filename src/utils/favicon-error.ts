/**
 * Favicon look-ups fetch other people's pages, which fail in every possible way; those failures
 * are expected and never reported. Release builds carry no source file names in their stack
 * frames, so the finder marks each error that passes through it instead.
 */
const FAVICON_ERROR = Symbol.for('pinvale.faviconError');

export class FaviconLookupError extends Error {
  override name = 'FaviconLookupError';
}

/** The same error, marked; a value that cannot carry the mark is wrapped. */
export function markFaviconError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && Object.isExtensible(error)) {
    if (!isFaviconError(error)) {
      Object.defineProperty(error, FAVICON_ERROR, { value: true, enumerable: false });
    }
    return error;
  }
  const wrapped = new FaviconLookupError(String(error), { cause: error });
  Object.defineProperty(wrapped, FAVICON_ERROR, { value: true, enumerable: false });
  return wrapped;
}

export function isFaviconError(error: unknown): boolean {
  return (
    error instanceof FaviconLookupError ||
    (typeof error === 'object' && error !== null && Reflect.get(error, FAVICON_ERROR) === true)
  );
}
