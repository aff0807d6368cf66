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

// Reporting needs a DSN; only such a build uploads its source maps (Sentry's own plugin, with the
// organisation and project from the same file and the token from SENTRY_AUTH_TOKEN at build time).
const reportingConfigured = (env.SENTRY_DSN ?? '').trim() !== '';
const sentryPlugin: [string, Record<string, string>][] = reportingConfigured
  ? [
      [
        '@sentry/react-native/expo',
        {
          ...(env.SENTRY_ORG ? { organization: env.SENTRY_ORG } : {}),
          ...(env.SENTRY_PROJECT ? { project: env.SENTRY_PROJECT } : {}),
          url: env.SENTRY_URL || 'https://sentry.io/',
        },
      ],
    ]
  : [];

// The sentence iOS shows when the app first reaches the local network, in each of the app's
// languages (the prompt speaks the device's).
const localNetworkUsage = {
  en: 'Pinvale connects to the Linkding server whose address you enter, which may be on your local network.',
  es: 'Pinvale se conecta al servidor de Linkding cuya dirección introduces, que puede estar en tu red local.',
  tr: 'Pinvale, adresini girdiğin Linkding sunucusuna bağlanır; bu sunucu yerel ağında olabilir.',
};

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
      NSLocalNetworkUsageDescription: localNetworkUsage.en,
      // The languages the app speaks, so system texts and prompts follow the device's language.
      CFBundleLocalizations: ['en', 'es', 'tr'],
    },
    config: {
      // HTTPS through the system's own stack only: no export compliance documents are needed.
      usesNonExemptEncryption: false,
    },
  },
  locales: {
    en: { NSLocalNetworkUsageDescription: localNetworkUsage.en },
    es: { NSLocalNetworkUsageDescription: localNetworkUsage.es },
    tr: { NSLocalNetworkUsageDescription: localNetworkUsage.tr },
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
      // Android 13's themed icons draw the layer's shape in the wallpaper's colours; the white
      // foreground on transparency is that shape.
      monochromeImage: './assets/images/adaptive-icon.png',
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
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        // Android 12+ shows the icon inside a circle 192 dp across: a 128 dp square fits whole
        // (its diagonal is 181 dp), and the 512 px image covers it at 4x without upscaling.
        imageWidth: 128,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { backgroundColor: '#121212' },
      },
    ],
    // Before expo-share-intent: its extension's view controller must exist when this one runs.
    './plugins/with-share-extension-handover',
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
    './plugins/with-menu-icons',
    ...sentryPlugin,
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
