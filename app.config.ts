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
    infoPlist: {
      NSAppTransportSecurity: {
        // The server address is typed by the user at run time, plain HTTP being one of the
        // choices, and bookmarks are arbitrary web pages opened in the in-app browser: no list of
        // exception domains can be known when the app is built. The key must stand alone: iOS
        // ignores it as soon as NSAllowsLocalNetworking or another global exception is present.
        NSAllowsArbitraryLoads: true,
      },
      NSLocalNetworkUsageDescription:
        'Pinvale connects to the Linkding server whose address you enter, which may be on your local network.',
    },
  },
  android: {
    package: 'app.pinvale',
    // Cleartext traffic and user-installed CAs come from ./plugins/with-network-security.
    // The template asks for these; nothing in the app draws over other apps, reads shared
    // storage or vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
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
    // On the web every screen off the list's path is a chunk of its own, fetched when first
    // shown; the phones keep one bundle (it is on the device already).
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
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
        androidIntentFilters: ['text/plain'],
      },
    ],
    './plugins/with-network-security',
    './plugins/with-recents-launch-guard',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    SENTRY_DSN: env.SENTRY_DSN ?? '',
    ENABLE_SENTRY: env.ENABLE_SENTRY ?? '',
    // The settings screen's outside pages; an empty address hides its entry.
    LINKDING_REPOSITORY_URL:
      env.LINKDING_REPOSITORY_URL ?? 'https://github.com/sissbruecker/linkding',
    CONTACT_DEVELOPER_URL: env.CONTACT_DEVELOPER_URL ?? '',
    GOOGLE_PLAY_URL: env.GOOGLE_PLAY_URL ?? '',
    APP_REPOSITORY_URL: env.APP_REPOSITORY_URL ?? '',
  },
});
