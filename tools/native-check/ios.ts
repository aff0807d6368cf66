import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

const APP_SCHEME = 'pinvale';
const SHARE_EXTENSION = 'ShareExtension';
const APP_GROUPS = 'com.apple.security.application-groups';

// iOS ignores NSAllowsArbitraryLoads as soon as any other global exception (for example
// NSAllowsLocalNetworking, which the template sets) sits beside it, so the whole dictionary is
// compared.
const EXPECTED_ATS = { NSAllowsArbitraryLoads: true };

function readPlist(file: string): PlistObject {
  return plist.parse(readFileSync(file, 'utf8')) as PlistObject;
}

function isObject(value: PlistValue | undefined): value is PlistObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !Buffer.isBuffer(value)
  );
}

function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function checkInfoPlist(info: PlistObject): string[] {
  const failures: string[] = [];
  const ats = info.NSAppTransportSecurity;
  if (!isObject(ats) || JSON.stringify({ ...ats }) !== JSON.stringify(EXPECTED_ATS)) {
    failures.push(
      `NSAppTransportSecurity is ${JSON.stringify(ats)}, not ${JSON.stringify(EXPECTED_ATS)}`,
    );
  }
  const description = info.NSLocalNetworkUsageDescription;
  // A release build strips the development launcher's own sentence and would then ask with none.
  if (
    typeof description !== 'string' ||
    !description.trim() ||
    /Expo Dev Launcher/.test(description)
  ) {
    failures.push(`NSLocalNetworkUsageDescription is ${JSON.stringify(description)}`);
  }
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((type) =>
    isObject(type) ? strings(type.CFBundleURLSchemes) : [],
  );
  if (!schemes.includes(APP_SCHEME)) {
    failures.push(`CFBundleURLTypes has no ${APP_SCHEME} scheme (found ${schemes.join(', ')})`);
  }
  return failures;
}

const LANGUAGES = ['en', 'es', 'tr'];

/** The settings a store build needs beyond reaching the server. */
function checkReleaseInfoPlist(info: PlistObject): string[] {
  const failures: string[] = [];
  const localizations = strings(info.CFBundleLocalizations);
  if (localizations.join() !== LANGUAGES.join()) {
    failures.push(`CFBundleLocalizations is [${localizations}], not [${LANGUAGES}]`);
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    failures.push(
      `ITSAppUsesNonExemptEncryption is ${String(info.ITSAppUsesNonExemptEncryption)}, not false`,
    );
  }
  // Only the development launcher's own service may be listed: a release build strips it.
  const bonjour = strings(info.NSBonjourServices).filter((s) => s !== '_expo._tcp');
  if (bonjour.length > 0) failures.push(`NSBonjourServices lists ${bonjour.join(', ')}`);
  return failures;
}

/** `KEY = "value";` lines of a .strings file. */
function readStrings(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const match of readFileSync(file, 'utf8').matchAll(/^\s*"?(\w+)"?\s*=\s*"(.*)";\s*$/gm)) {
    entries[match[1]] = match[2];
  }
  return entries;
}

/** The ids of the files that the app target's resources phases copy into the app. */
function bundledFileRefs(objects: PbxObjects, projectName: string): Set<unknown> {
  const app = section(objects, 'PBXNativeTarget').find(
    ([, target]) => unquote(target.name) === projectName,
  );
  const phases = new Set(
    Array.isArray(app?.[1].buildPhases)
      ? app[1].buildPhases.map((phase: { value?: unknown }) => phase?.value)
      : [],
  );
  const buildFiles = new Set(
    section(objects, 'PBXResourcesBuildPhase')
      .filter(([id]) => phases.has(id))
      .flatMap(([, phase]) =>
        Array.isArray(phase.files)
          ? phase.files.map((file: { value?: unknown }) => file?.value)
          : [],
      ),
  );
  return new Set(
    section(objects, 'PBXBuildFile')
      .filter(([id]) => buildFiles.has(id))
      .map(([, file]) => file.fileRef),
  );
}

/** The local-network prompt speaks each of the app's languages. */
function checkLocalisedPrompts(
  projectRoot: string,
  ios: string,
  projectName: string,
  english: unknown,
): string[] {
  const failures: string[] = [];
  const objects: PbxObjects = IOSConfig.XcodeUtils.getPbxproj(projectRoot).hash.project.objects;
  const bundled = bundledFileRefs(objects, projectName);
  for (const language of LANGUAGES) {
    const copied = section(objects, 'PBXFileReference').some(
      ([id, file]) =>
        unquote(file.path) === `${language}.lproj/InfoPlist.strings` && bundled.has(id),
    );
    if (!copied) failures.push(`${language}.lproj/InfoPlist.strings is not copied into the app`);
    const file = path.join(
      ios,
      projectName,
      'Supporting',
      `${language}.lproj`,
      'InfoPlist.strings',
    );
    if (!existsSync(file)) {
      failures.push(`${language}.lproj/InfoPlist.strings does not exist`);
      continue;
    }
    const text = readStrings(file).NSLocalNetworkUsageDescription ?? '';
    if (!text.trim()) {
      failures.push(`${language}.lproj has no NSLocalNetworkUsageDescription`);
    } else if (language !== 'en' && text === english) {
      failures.push(`${language}.lproj's NSLocalNetworkUsageDescription is the English one`);
    }
  }
  return failures;
}

/**
 * The development launcher adds `_expo._tcp` to NSBonjourServices for every build and a build
 * phase of the app's that deletes it again from any build that is not Debug; without that phase a
 * store build would ask to browse the local network for a service it never uses.
 */
function checkBonjourStripped(projectRoot: string, projectName: string): string[] {
  const objects: PbxObjects = IOSConfig.XcodeUtils.getPbxproj(projectRoot).hash.project.objects;
  const app = section(objects, 'PBXNativeTarget').find(
    ([, target]) => unquote(target.name) === projectName,
  );
  const phases = new Set(
    Array.isArray(app?.[1].buildPhases)
      ? app[1].buildPhases.map((phase: { value?: unknown }) => phase?.value)
      : [],
  );
  const strips = section(objects, 'PBXShellScriptBuildPhase').some(([id, phase]) => {
    const script = typeof phase.shellScript === 'string' ? phase.shellScript : '';
    return (
      phases.has(id) &&
      script.includes('Delete :NSBonjourServices') &&
      // Older launchers tell a debug build by its configuration's name, newer ones by its DEBUG
      // compile condition.
      (/\$CONFIGURATION\\?" != \\?"Debug/.test(script) ||
        /\$SWIFT_ACTIVE_COMPILATION_CONDITIONS[\s\S]*\*\\?" DEBUG \\?"\*\) IS_DEBUG_BUILD=1[\s\S]*\\?"\$IS_DEBUG_BUILD\\?" != \\?"1/.test(
          script,
        ))
    );
  });
  return strips ? [] : [`${projectName} has no build phase that strips NSBonjourServices`];
}

function checkShareExtensionPlist(info: PlistObject): string[] {
  const extension = isObject(info.NSExtension) ? info.NSExtension : {};
  const failures: string[] = [];
  if (extension.NSExtensionPointIdentifier !== 'com.apple.share-services') {
    failures.push(
      `${SHARE_EXTENSION} is not a share extension (${String(extension.NSExtensionPointIdentifier)})`,
    );
  }
  const attributes = isObject(extension.NSExtensionAttributes)
    ? extension.NSExtensionAttributes
    : {};
  const rule = isObject(attributes.NSExtensionActivationRule)
    ? attributes.NSExtensionActivationRule
    : {};
  const urls = rule.NSExtensionActivationSupportsWebURLWithMaxCount;
  if (typeof urls !== 'number' || urls < 1)
    failures.push(`${SHARE_EXTENSION} does not accept a URL`);
  if (rule.NSExtensionActivationSupportsText !== true)
    failures.push(`${SHARE_EXTENSION} does not accept text`);
  return failures;
}

type PbxObjects = Record<string, Record<string, unknown>>;

function section(objects: PbxObjects, isa: string): [string, Record<string, unknown>][] {
  return Object.entries(objects[isa] ?? {}).filter(
    (entry): entry is [string, Record<string, unknown>] =>
      !entry[0].endsWith('_comment') && typeof entry[1] === 'object' && entry[1] !== null,
  );
}

function unquote(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : '';
}

function listComments(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item: { comment?: unknown }) => unquote(item?.comment))
    : [];
}

/** The extension must be a target of its own and be embedded in the app that it hands links to. */
function checkShareExtensionTarget(projectRoot: string, projectName: string): string[] {
  const objects: PbxObjects = IOSConfig.XcodeUtils.getPbxproj(projectRoot).hash.project.objects;
  const targets = section(objects, 'PBXNativeTarget');
  const extension = targets.find(([, target]) => unquote(target.name) === SHARE_EXTENSION);
  if (!extension) return [`the Xcode project has no ${SHARE_EXTENSION} target`];
  const failures: string[] = [];
  if (unquote(extension[1].productType) !== 'com.apple.product-type.app-extension') {
    failures.push(`${SHARE_EXTENSION} is a ${unquote(extension[1].productType)}`);
  }
  const app = targets.find(([, target]) => unquote(target.name) === projectName);
  const phases = new Set(
    Array.isArray(app?.[1].buildPhases)
      ? app[1].buildPhases.map((phase: { value?: unknown }) => phase?.value)
      : [],
  );
  const embeds = section(objects, 'PBXCopyFilesBuildPhase').some(
    ([id, phase]) =>
      phases.has(id) &&
      String(phase.dstSubfolderSpec) === '13' &&
      listComments(phase.files).some((file) => file.startsWith(`${SHARE_EXTENSION}.appex`)),
  );
  if (!embeds) failures.push(`${projectName} does not embed ${SHARE_EXTENSION}.appex`);
  return failures;
}

/**
 * A URL and a text shared together (a page and its title) reach the app as the URL: one
 * hand-over after all attachments, before the extension's own handling of each.
 */
function checkLinkOrTextHandover(ios: string): string[] {
  const file = path.join(ios, SHARE_EXTENSION, 'ShareViewController.swift');
  if (!existsSync(file)) return [`${file} does not exist`];
  const source = readFileSync(file, 'utf8');
  const failures: string[] = [];
  if (
    !/private func handleViewLoad\(\) \{\n\s*if handOverLinkOrText\(\) \{ return \}/.test(source)
  ) {
    failures.push('the share extension does not hand links and texts over once');
  }
  const handOver =
    /private func handOverLinkOrText\(\) -> Bool \{([\s\S]*?)\n  \}\n/.exec(source)?.[1] ?? '';
  const loop = handOver.indexOf('for attachment in attachments');
  const preferUrl = handOver.indexOf('if let url = urls.first');
  if (loop < 0 || preferUrl < loop || (handOver.match(/redirectToHostApp/g) ?? []).length !== 2) {
    failures.push('the share extension does not hand over once after all attachments, URL first');
  }
  return failures;
}

/** Findings in the generated iOS project at `projectRoot`/ios. */
export function checkIos(projectRoot: string): string[] {
  const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
  const ios = path.join(projectRoot, 'ios');
  const info = readPlist(path.join(ios, projectName, 'Info.plist'));
  const failures = [
    ...checkInfoPlist(info),
    ...checkReleaseInfoPlist(info),
    ...checkLocalisedPrompts(projectRoot, ios, projectName, info.NSLocalNetworkUsageDescription),
    ...checkBonjourStripped(projectRoot, projectName),
  ];

  const extensionPlist = path.join(ios, SHARE_EXTENSION, `${SHARE_EXTENSION}-Info.plist`);
  if (!existsSync(extensionPlist)) return [...failures, `${extensionPlist} does not exist`];
  failures.push(...checkShareExtensionPlist(readPlist(extensionPlist)));
  failures.push(...checkLinkOrTextHandover(ios));
  failures.push(...checkShareExtensionTarget(projectRoot, projectName));

  // The extension hands the shared link over through the app group both must belong to.
  const appGroups = strings(
    readPlist(path.join(ios, projectName, `${projectName}.entitlements`))[APP_GROUPS],
  );
  const extensionGroups = strings(
    readPlist(path.join(ios, SHARE_EXTENSION, `${SHARE_EXTENSION}.entitlements`))[APP_GROUPS],
  );
  if (!appGroups.some((group) => extensionGroups.includes(group))) {
    failures.push(
      `${projectName} and ${SHARE_EXTENSION} share no app group (${appGroups} / ${extensionGroups})`,
    );
  }
  return failures;
}
