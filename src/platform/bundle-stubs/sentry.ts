/**
 * Stands in for `@sentry/react-native` in a build without a DSN (metro.config.js): such a build
 * never starts error reporting, and the client is a quarter of the app's bytecode.
 */
export function init(): void {}

export function captureException(): string {
  return '';
}
