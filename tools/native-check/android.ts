/*
 * Checks a generated Android project for what the app relies on and returns its findings as
 * strings, an empty list meaning that nothing was found. checkAndroid parses the manifest once,
 * judges its application, intent filters and permissions itself, and passes paths to helpers that
 * read the resource XML, the MainActivity source and the splash image. Each helper returns its own
 * list, which is appended in call order, so one finding does not hide those of later checks. The
 * splash check alone takes its input from the app config instead of the native project.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { androidMenuIcon, menuIconNames } from '../../src/platform/menu-icons';
import { AndroidConfig, XML } from 'expo/config-plugins';

/**
 * The manifest typings make the filter list optional, so undefined is stripped before [number]
 * picks the type of one filter.
 */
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

/**
 * A missing list gives an empty array, but an entry without the attribute stays in the result as
 * undefined, so the result has one item per entry.
 */
function names(entries: { $: Record<string, string | undefined> }[] | undefined, key: string) {
  return (entries ?? []).map((entry) => entry.$[key]);
}

/**
 * Both must sit in the same filter: an action in one filter and the category in another do not
 * count.
 */
function filterHas(filter: ManifestIntentFilter, action: string, category: string): boolean {
  return (
    names(filter.action, 'android:name').includes(action) &&
    names(filter.category, 'android:name').includes(category)
  );
}

/**
 * Accepts any parsed value, undefined included, so lookups can be chained without checking each
 * level. Children that are not objects, such as plain strings, are dropped.
 */
function childElements(value: unknown, name: string): Record<string, unknown>[] {
  if (typeof value !== 'object' || value === null) return [];
  const children = (value as Record<string, unknown>)[name];
  return Array.isArray(children)
    ? children.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    : [];
}

/**
 * Parsed attributes sit under the `$` key. An empty attribute comes back as an empty string, which
 * callers testing for truthiness treat like a missing one.
 */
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
  // Without a trust-anchors element the index yields undefined, childElements turns that into an
  // empty list, and both CA sources are then reported.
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
  // Captures the body lazily up to the first closing brace indented by exactly two spaces, so this
  // depends on how the Kotlin file is formatted; braces of nested blocks, indented deeper, do not
  // end it. With no match the body is empty and the test below fails.
  const onCreate = /override fun onCreate\([^)]*\)\s*\{([\s\S]*?)\n  \}/.exec(source)?.[1] ?? '';
  const guard = onCreate.indexOf('intent = withoutRecentsReplay(intent)');
  const superCall = onCreate.indexOf('super.onCreate(');
  // indexOf gives -1 for absent text, so both positions are tested before they are compared;
  // otherwise a missing guard at -1 would pass as coming before the super call.
  if (guard < 0 || superCall < 0 || guard > superCall) {
    failures.push('MainActivity.onCreate does not drop a recents intent before super.onCreate');
  }
  // Only whitespace may stand between the opening brace and the guard, so the guard has to be the
  // first statement of the method.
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

/** The bookmark menu's icons are the app's own tinted vectors, not the framework's old drawables. */
async function checkMenuIcons(mainDir: string): Promise<string[]> {
  const failures: string[] = [];
  for (const name of menuIconNames) {
    const file = path.join(mainDir, 'res', 'drawable', `${androidMenuIcon(name)}.xml`);
    if (!existsSync(file)) {
      failures.push(`no drawable ${androidMenuIcon(name)} for the menu icon ${name}`);
      continue;
    }
    const xml = await XML.readXMLAsync({ path: file });
    const vector = xml.vector as Record<string, unknown> | undefined;
    const tint = vector ? attribute(vector, 'android:tint') : undefined;
    const paths = childElements(vector, 'path').map((p) => attribute(p, 'android:pathData'));
    // The length test is needed because every() is true for an empty list. A path whose pathData
    // is missing or empty also fails the vector.
    if (!tint || paths.length === 0 || !paths.every(Boolean)) {
      failures.push(`${androidMenuIcon(name)}.xml is not a tinted vector with an outline`);
    }
  }
  return failures;
}

/** Android 13 draws themed icons from the adaptive icon's monochrome layer. */
async function checkThemedIcon(mainDir: string): Promise<string[]> {
  const failures: string[] = [];
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(mainDir, 'res', 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(file)) {
      failures.push(`${name}.xml does not exist`);
      continue;
    }
    const xml = await XML.readXMLAsync({ path: file });
    if (childElements(xml['adaptive-icon'], 'monochrome').length === 0) {
      failures.push(`${name}.xml has no monochrome layer (themed icons)`);
    }
  }
  return failures;
}

// Android 12+ draws the splash icon on a 288 dp canvas and shows only a circle 192 dp across.
const SPLASH_CIRCLE_DP = 192;
/**
 * Pixels per dp on an xxxhdpi screen: an icon 100 dp wide needs an image of at least 400 px.
 */
const XXXHDPI = 4;

function pngWidth(file: string): number {
  // The IHDR chunk follows the 8-byte signature: length, type, then the width.
  return readFileSync(file).readUInt32BE(16);
}

/**
 * The splash icon as the app config sets it: a square of `imageWidth` dp, which must lie whole
 * within the circle, and an image wide enough for the densest screens without being scaled up.
 */
export function checkSplashIcon(projectRoot: string, plugins: unknown[] | undefined): string[] {
  // Only the array form of a plugin entry carries options. A bare 'expo-splash-screen' string is
  // not matched and ends in the finding below, as does a width of 0.
  const entry = (plugins ?? []).find(
    (plugin): plugin is [string, { image?: string; imageWidth?: number }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const { image, imageWidth } = entry?.[1] ?? {};
  if (!image || !imageWidth) return ['expo-splash-screen has no image and imageWidth'];
  const failures: string[] = [];
  // A centred square fits a circle when its diagonal is no longer than the diameter. A width of
  // 135 dp gives about 190.9 and fits in 192; 136 dp gives about 192.3 and is cut.
  const diagonal = imageWidth * Math.SQRT2;
  if (diagonal > SPLASH_CIRCLE_DP) {
    failures.push(
      `the ${imageWidth} dp splash icon (diagonal ${diagonal.toFixed(0)} dp) is cut by the ${SPLASH_CIRCLE_DP} dp circle`,
    );
  }
  // The image path is resolved against the project root. An unreadable image, or one under 20
  // bytes, throws here instead of becoming a finding.
  const width = pngWidth(path.join(projectRoot, image));
  if (width < imageWidth * XXXHDPI) {
    failures.push(
      `${image} is ${width} px wide, scaled up to ${imageWidth * XXXHDPI} px on xxxhdpi screens`,
    );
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
  // Types are gathered over all SEND filters, and the joined text must equal the single type. No
  // filter gives an empty string, a second type or a duplicate adds a comma, and a data element
  // without a mimeType does too, so each of these is reported.
  const sendTypes = send.flatMap((f) => names(f.data, 'android:mimeType'));
  if (sendTypes.join() !== 'text/plain') {
    failures.push(`the SEND intent filters take [${sendTypes.join(', ')}], not [text/plain]`);
  }
  const view = filters.filter((f) =>
    filterHas(f, 'android.intent.action.VIEW', 'android.intent.category.BROWSABLE'),
  );
  // One matching filter is enough here; other browsable filters may carry other schemes.
  if (!view.some((f) => names(f.data, 'android:scheme').includes(APP_SCHEME))) {
    failures.push(`no browsable VIEW intent filter for the ${APP_SCHEME}: scheme`);
  }

  const permissions = manifest.manifest['uses-permission'] ?? [];
  // An entry marked for removal is an instruction to the manifest merger, not a request, so the
  // two kinds are split before they are judged.
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  const granted = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of granted) {
    if (!GRANTED_PERMISSIONS.includes(permission)) failures.push(`asks for ${permission}`);
  }
  // Absence from the manifest is not enough: each of these needs its explicit removal entry, since
  // a library could otherwise add it during the merge.
  for (const permission of REMOVED_PERMISSIONS) {
    if (!removed.includes(permission)) failures.push(`does not remove ${permission}`);
  }
  failures.push(...checkRecentsLaunchGuard(projectRoot));
  failures.push(...(await checkThemedIcon(mainDir)));
  failures.push(...(await checkMenuIcons(mainDir)));
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  failures.push(...checkSplashIcon(projectRoot, exp.plugins));
  return failures;
}
