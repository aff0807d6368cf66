import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The packaged environment file: one KEY=value per line. A missing or empty file gives no
// settings, and the app then starts without error reporting.
function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    const key = trimmed.slice(0, eq).trim();
    let value = trimmed.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

const env = readEnvFile(path.join(__dirname, '.env'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pinvale',
  slug: 'pinvale',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  scheme: 'pinvale',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.pinvale',
    supportsTablet: true,
  },
  android: {
    package: 'app.pinvale',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#5755D9',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-asset',
    'expo-localization',
    // Tokens are read without biometrics, so no Face ID permission text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { backgroundColor: '#121212' },
      },
    ],
    [
      'expo-share-intent',
      {
        iosActivationRules: {
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsText: true,
        },
        androidIntentFilters: ['text/*'],
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    SENTRY_DSN: env.SENTRY_DSN ?? '',
    ENABLE_SENTRY: env.ENABLE_SENTRY ?? '',
  },
});
