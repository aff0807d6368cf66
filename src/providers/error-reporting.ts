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
