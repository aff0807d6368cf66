import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

type ManifestIntentFilter = NonNullable<
  AndroidConfig.Manifest.ManifestActivity['intent-filter']
>[number];

/** What a release build may ask the user for; anything else is a finding. */
const GRANTED_PERMISSIONS = ['android.permission.INTERNET'];

/**
 * Removed with tools:node="remove", so that a library's own manifest cannot bring them back when
 * Gradle merges the manifests (the template and expo-image ask for them).
 */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const APP_SCHEME = 'pinvale';

function names(entries: { $: Record<string, string | undefined> }[] | undefined, key: string) {
  return (entries ?? []).map((entry) => entry.$[key]);
}

function filterHas(filter: ManifestIntentFilter, action: string, category: string): boolean {
  return (
    names(filter.action, 'android:name').includes(action) &&
    names(filter.category, 'android:name').includes(category)
  );
}

function childElements(value: unknown, name: string): Record<string, unknown>[] {
  if (typeof value !== 'object' || value === null) return [];
  const children = (value as Record<string, unknown>)[name];
  return Array.isArray(children)
    ? children.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    : [];
}

function attribute(element: Record<string, unknown>, name: string): string | undefined {
  const attributes = element.$;
  if (typeof attributes !== 'object' || attributes === null) return undefined;
  const value = (attributes as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

async function checkNetworkSecurityConfig(
  mainDir: string,
  reference: string | undefined,
): Promise<string[]> {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  if (!match) {
    return [`application android:networkSecurityConfig is ${reference ?? 'missing'}`];
  }
  const file = path.join(mainDir, 'res', 'xml', `${match[1]}.xml`);
  if (!existsSync(file)) return [`${reference} does not exist (${file})`];

  const failures: string[] = [];
  const xml = await XML.readXMLAsync({ path: file });
  const [base] = childElements(xml['network-security-config'], 'base-config');
  if (!base) return [`${reference} has no base-config`];
  if (attribute(base, 'cleartextTrafficPermitted') !== 'true') {
    failures.push(`${reference}: base-config does not permit cleartext traffic`);
  }
  const sources = childElements(childElements(base, 'trust-anchors')[0], 'certificates').map(
    (certificates) => attribute(certificates, 'src'),
  );
  for (const source of ['system', 'user']) {
    if (!sources.includes(source)) {
      failures.push(`${reference}: base-config does not trust the ${source} CAs`);
    }
  }
  return failures;
}

/**
 * Reopened from the recent apps, the activity must not see the intent that first started it: the
 * share it carried was handled then. The guard has to run before `super.onCreate`, where the share
 * receiver stores the launch intent, and for new intents too.
 */
function checkRecentsLaunchGuard(projectRoot: string): string[] {
  const file = AndroidConfig.Paths.getProjectFilePath(projectRoot, 'MainActivity');
  const source = readFileSync(file, 'utf8');
  const failures: string[] = [];
  const onCreate = /override fun onCreate\([^)]*\)\s*\{([\s\S]*?)\n  \}/.exec(source)?.[1] ?? '';
  const guard = onCreate.indexOf('intent = withoutRecentsReplay(intent)');
  const superCall = onCreate.indexOf('super.onCreate(');
  if (guard < 0 || superCall < 0 || guard > superCall) {
    failures.push('MainActivity.onCreate does not drop a recents intent before super.onCreate');
  }
  if (
    !/override fun onNewIntent\(intent: Intent\) \{\s*val current = withoutRecentsReplay\(intent\)/.test(
      source,
    )
  ) {
    failures.push('MainActivity.onNewIntent does not drop a recents intent');
  }
  if (!/Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) == 0/.test(source)) {
    failures.push('MainActivity does not test FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
  }
  return failures;
}

/** Findings in the generated Android project at `projectRoot`/android. */
export async function checkAndroid(projectRoot: string): Promise<string[]> {
  const mainDir = path.join(projectRoot, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainDir, 'AndroidManifest.xml'),
  );
  const failures: string[] = [];

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (application.$['android:usesCleartextTraffic'] !== 'true') {
    failures.push('application does not set android:usesCleartextTraffic="true"');
  }
  failures.push(
    ...(await checkNetworkSecurityConfig(mainDir, application.$['android:networkSecurityConfig'])),
  );

  const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
  const send = filters.filter((f) =>
    filterHas(f, 'android.intent.action.SEND', 'android.intent.category.DEFAULT'),
  );
  const sendTypes = send.flatMap((f) => names(f.data, 'android:mimeType'));
  if (sendTypes.join() !== 'text/plain') {
    failures.push(`the SEND intent filters take [${sendTypes.join(', ')}], not [text/plain]`);
  }
  const view = filters.filter((f) =>
    filterHas(f, 'android.intent.action.VIEW', 'android.intent.category.BROWSABLE'),
  );
  if (!view.some((f) => names(f.data, 'android:scheme').includes(APP_SCHEME))) {
    failures.push(`no browsable VIEW intent filter for the ${APP_SCHEME}: scheme`);
  }

  const permissions = manifest.manifest['uses-permission'] ?? [];
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  const granted = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of granted) {
    if (!GRANTED_PERMISSIONS.includes(permission)) failures.push(`asks for ${permission}`);
  }
  for (const permission of REMOVED_PERMISSIONS) {
    if (!removed.includes(permission)) failures.push(`does not remove ${permission}`);
  }
  failures.push(...checkRecentsLaunchGuard(projectRoot));
  return failures;
}
