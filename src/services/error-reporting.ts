/**
 * The error-reporting sink. Start-up points it at Sentry when the build configures it; until then
 * (and in tests and plain Node) reports go nowhere. Kept free of React Native imports so the API
 * layer can run under Node.
 */
export type ErrorReporter = (error: unknown) => void;

let reporter: ErrorReporter | undefined;

export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next;
}

export function reportError(error: unknown): void {
  try {
    reporter?.(error);
  } catch {
    // A failing reporter must never break the caller.
  }
}
