import type * as SentryModule from '@sentry/react-native';

/** The part of the error-reporting client that start-up uses. */
export type ReportingClient = Pick<typeof SentryModule, 'init' | 'captureException'>;

/**
 * The client is in the app binary, but its few hundred modules are evaluated only by a build
 * that turns reporting on; it then starts before the first screen.
 */
export function loadReportingClient(): ReportingClient | Promise<ReportingClient> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, in step
  const client: ReportingClient = require('@sentry/react-native');
  return client;
}
