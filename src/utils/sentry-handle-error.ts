import { isFaviconError } from '@/utils/favicon-error';

/**
 * The favicon finder fetches arbitrary pages; its failures are expected noise, never reported.
 * Its errors carry a mark; the file name only helps in development builds, which keep it.
 */
export const FAVICON_FINDER_FILE = 'favicon-finder';

const FILTERED = '[Filtered]';
const AUTH_VALUE = /\b(Token|Bearer)\s+[^\s"',;]+/gi;

type StackFrame = { filename?: string; abs_path?: string; module?: string };
type ExceptionValue = { stacktrace?: { frames?: StackFrame[] } };
export type ReportEvent = {
  exception?: { values?: ExceptionValue[] };
  request?: { headers?: Record<string, string> };
};

function runsThroughFaviconFinder(event: ReportEvent): boolean {
  return (event.exception?.values ?? []).some((value) =>
    (value.stacktrace?.frames ?? []).some((frame) =>
      [frame.filename, frame.abs_path, frame.module].some(
        (name) => typeof name === 'string' && name.includes(FAVICON_FINDER_FILE),
      ),
    ),
  );
}

function scrubText(text: string, secrets: readonly string[]): string {
  let result = text.replace(AUTH_VALUE, `$1 ${FILTERED}`);
  for (const secret of secrets) {
    if (secret.length > 0) result = result.split(secret).join(FILTERED);
  }
  return result;
}

/** Rewrites, in place, every text of a freshly cloned event. */
function scrubInPlace(node: object, secrets: readonly string[], seen: WeakSet<object>): void {
  if (seen.has(node)) return;
  seen.add(node);
  for (const key of Object.keys(node)) {
    const item: unknown = Reflect.get(node, key);
    if (/^authorization$/i.test(key)) Reflect.set(node, key, FILTERED);
    else if (typeof item === 'string') Reflect.set(node, key, scrubText(item, secrets));
    else if (item !== null && typeof item === 'object') scrubInPlace(item, secrets, seen);
  }
}

let secretsSource: () => readonly string[] = () => [];

/** Where the filter learns the tokens in use, so they can be cut out of any event text. */
export function setReportSecrets(source: () => readonly string[]): void {
  secretsSource = source;
}

function fromFaviconFinder(event: ReportEvent, hint: unknown): boolean {
  const original: unknown =
    typeof hint === 'object' && hint !== null ? Reflect.get(hint, 'originalException') : undefined;
  return isFaviconError(original) || runsThroughFaviconFinder(event);
}

/**
 * The before-send filter: drops events raised inside the favicon finder, and removes the
 * Authorization header and every token value from everything else before it leaves the device.
 */
export async function sentryHandleError<E extends ReportEvent>(
  event: E,
  hint?: unknown,
): Promise<E | null> {
  if (fromFaviconFinder(event, hint)) return null;
  const copy = structuredClone(event);
  scrubInPlace(copy, secretsSource(), new WeakSet());
  return copy;
}
