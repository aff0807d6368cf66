import Constants from 'expo-constants';

import { loadReportingClient, type ReportingClient } from '@/platform/error-reporting-client';

import { setErrorReporter } from '@/services/error-reporting';
import { sentryHandleBreadcrumb, sentryHandleError } from '@/utils/sentry-handle-error';

export type EnvSettings = { SENTRY_DSN?: string; ENABLE_SENTRY?: string };

export function readEnvSettings(): EnvSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { SENTRY_DSN: text(extra.SENTRY_DSN), ENABLE_SENTRY: text(extra.ENABLE_SENTRY) };
}

/**
 * Reporting needs a non-empty DSN, and "ENABLE_SENTRY" alone cannot turn it on. A switch that is
 * set says yes only as "true": a build that writes "false" next to its DSN sends nothing. Left
 * out (or empty), the DSN decides.
 */
export function isErrorReportingEnabled(env: EnvSettings): boolean {
  const dsn = env.SENTRY_DSN?.trim() ?? '';
  const flag = env.ENABLE_SENTRY?.trim().toLowerCase() ?? '';
  return dsn.length > 0 && (flag === '' || flag === 'true');
}

let started = false;

function startClient(client: ReportingClient, dsn: string | undefined): void {
  client.init({
    dsn,
    sendDefaultPii: false,
    // The native iOS SDK records every request with its full address (search terms, the checked
    // bookmark's URL, the server's host), and its breadcrumbs never pass the filter below.
    enableNetworkBreadcrumbs: false,
    beforeSend: (event, hint) => sentryHandleError(event, hint),
    beforeBreadcrumb: (breadcrumb) => sentryHandleBreadcrumb(breadcrumb),
  });
  setErrorReporter((error) => client.captureException(error));
}

/**
 * Starts error reporting when the build configures it. The client itself is loaded only then; in
 * a browser it arrives a moment after start-up, and reports made before that go nowhere.
 */
export function startErrorReporting(env: EnvSettings = readEnvSettings()): boolean {
  if (started) return true;
  if (!isErrorReportingEnabled(env)) return false;
  started = true;
  const client = loadReportingClient();
  if (client instanceof Promise) {
    client.then(
      (loaded) => startClient(loaded, env.SENTRY_DSN),
      () => undefined,
    );
  } else {
    startClient(client, env.SENTRY_DSN);
  }
  return true;
}
