import type { ReportingClient } from './error-reporting-client';

export type { ReportingClient } from './error-reporting-client';

/**
 * In a browser every byte of the client is paid for on each cold start, so it is fetched as a
 * chunk of its own, and only by a build that turns reporting on.
 */
export function loadReportingClient(): Promise<ReportingClient> {
  return import('@sentry/react-native');
}
