import Constants from 'expo-constants';

import { loadReportingClient, type ReportingClient } from '@/platform/error-reporting-client';

import { setErrorReporter } from '@/services/error-reporting';
import { sentryHandleError } from '@/utils/sentry-handle-error';

export type EnvSettings = { SENTRY_DSN?: string; ENABLE_SENTRY?: string };

export function readEnvSettings(): EnvSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { SENTRY_DSN: text(extra.SENTRY_DSN), ENABLE_SENTRY: text(extra.ENABLE_SENTRY) };
}

/** Reporting is on only with a non-empty DSN; "ENABLE_SENTRY" alone cannot turn it on. */
export function isErrorReportingEnabled(env: EnvSettings): boolean {
  return typeof env.SENTRY_DSN === 'string' && env.SENTRY_DSN.length > 0;
}

let started = false;

function startClient(client: ReportingClient, dsn: string | undefined): void {
  client.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: (event, hint) => sentryHandleError(event, hint),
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
