/**
 * Native check: `npm run test:native [-- --keep]`.
 *
 * Generates the Android and iOS projects the way a cloud build does (`expo prebuild`) in a
 * temporary copy of the project, checks the settings a release build depends on, and bundles the
 * app for both native platforms with Hermes so that an import that only breaks on a phone fails
 * here. Offline: the prebuild template ships inside the `expo` package.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { transformCacheDir } from '../../e2e/web-build';

import { checkAndroid } from './android';
import { checkBundles, checkExportedFonts } from './bundles';
import { checkIos } from './ios';
import { checkReportingBuild, REPORTING_ENV } from './reporting';

const ROOT = path.resolve(__dirname, '..', '..');
const PLATFORMS = ['android', 'ios'] as const;

// Generated, installed or local-only: none of it is an input of the native projects.
const NOT_COPIED = new Set([
  '.git',
  '.expo',
  'node_modules',
  'dist',
  'android',
  'ios',
  'coverage',
  'web-build',
  '.node22',
]);

type Step = { title: string; command: string[]; cwd: string; env?: Record<string, string> };

/** Runs a step with its output held back; a failing step prints it. */
function run(step: Step): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const [command, ...args] = step.command;
    const child = spawn(command, args, {
      cwd: step.cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`  ${step.title} (${seconds} s)`);
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`${step.title} failed with exit code ${code} after ${seconds} s`));
      }
    });
  });
}

function copyProject(target: string): void {
  cpSync(ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      return !NOT_COPIED.has(relative.split(path.sep)[0]);
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'pinvale-native-'));
  const app = path.join(work, 'app');
  // The same project as a build with error reporting configured.
  const reportingApp = path.join(work, 'app-reporting');
  const bundles = path.join(work, 'bundles');
  // The web build's transform cache: emptied when .env or the app config changed since its files
  // were made, so no bundle is built from transforms of another config.
  const metroTmp = transformCacheDir();
  console.log('Native check');
  try {
    copyProject(app);
    copyProject(reportingApp);
    writeFileSync(path.join(reportingApp, '.env'), `${REPORTING_ENV}\n`);
    // The bundles come from the project itself (Metro and a symlinked node_modules do not mix);
    // prebuild writes android/ and ios/, so it runs in the copy. Both at once: bundling is the
    // long step.
    const steps = await Promise.allSettled([
      run({
        title: 'expo prebuild --no-install (android, ios)',
        command: ['npx', 'expo', 'prebuild', '--no-install', '--platform', 'all'],
        cwd: app,
      }),
      run({
        title: 'expo prebuild --no-install with a DSN (android, ios)',
        command: ['npx', 'expo', 'prebuild', '--no-install', '--platform', 'all'],
        cwd: reportingApp,
      }),
      run({
        title: 'expo export (android, ios: Hermes bytecode)',
        command: [
          'npx',
          'expo',
          'export',
          ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
          '--output-dir',
          bundles,
          // The maps tell which packages the bytecode comes from.
          '--source-maps',
        ],
        cwd: ROOT,
        env: { TMPDIR: metroTmp },
      }),
    ]);
    // Both steps end before the folder they write into is removed.
    for (const step of steps) if (step.status === 'rejected') throw step.reason;
    // The export reads this checkout's .env, as the config read here does.
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    const reporting = String(exp.extra?.SENTRY_DSN ?? '').trim() !== '';
    const hermes = checkBundles(bundles, PLATFORMS, { reporting });
    // One icon font on each platform: the one set the app draws from.
    const fonts = checkExportedFonts(bundles, PLATFORMS, 1);
    console.log('Hermes bundles');
    for (const line of hermes.report) console.log(`  ${line}`);
    console.log('Exported assets');
    for (const line of fonts.report) console.log(`  ${line}`);
    const failures = [
      ...(await checkAndroid(app)).map((f) => `android: ${f}`),
      ...checkIos(app).map((f) => `ios: ${f}`),
      ...checkReportingBuild(reportingApp).map((f) => `with a DSN: ${f}`),
      ...hermes.failures.map((f) => `bundle: ${f}`),
      ...fonts.failures.map((f) => `assets: ${f}`),
    ];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failures.length > 0) {
      console.error(`Native check failed (${seconds} s):`);
      for (const failure of failures) console.error(`  ✗ ${failure}`);
      process.exitCode = 1;
    } else {
      console.log(`Native check passed (${seconds} s).`);
    }
  } finally {
    if (keep) console.log(`Generated projects kept in ${app}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
