import * as Sentry from '@sentry/react-native';

/** The part of the error-reporting client that start-up uses. */
export type ReportingClient = Pick<typeof Sentry, 'init' | 'captureException'>;

/** In the app binary the client is already in the bundle: it starts before the first screen. */
export function loadReportingClient(): ReportingClient | Promise<ReportingClient> {
  return Sentry;
}
