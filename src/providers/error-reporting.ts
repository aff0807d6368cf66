import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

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

export function startErrorReporting(env: EnvSettings = readEnvSettings()): boolean {
  if (started) return true;
  if (!isErrorReportingEnabled(env)) return false;
  Sentry.init({
    dsn: env.SENTRY_DSN,
    sendDefaultPii: false,
    beforeSend: (event, hint) => sentryHandleError(event, hint),
  });
  setErrorReporter((error) => Sentry.captureException(error));
  started = true;
  return true;
}
