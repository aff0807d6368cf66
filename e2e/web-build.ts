import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeIconPaths } from '../scripts/icons';
import { joinStartupScripts } from '../scripts/join-scripts';
import { precompress } from '../scripts/precompress';
import { addStartupPageScript } from '../scripts/startup-page-script';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

// Whatever ends up in the web bundle; a change to any of these makes dist/ stale.
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'scripts',
  '.env',
];

// Babel writes the app config (its `extra`, read from .env: the error-reporting DSN and switch)
// into the transformed module that reads it, and Metro's transform cache does not know: a build
// after .env changed would keep the old values. So the cache belongs to one app config, and a
// build for another config starts with an empty one (and dist/ of another config is stale).
const CACHE = process.env.PINVALE_BUILD_CACHE ?? path.join(ROOT, 'node_modules', '.cache');
const CONFIG_STAMP = path.join(CACHE, 'pinvale-tmp', 'app-config.sha256');
const DIST_STAMP = path.join(CACHE, 'pinvale-web-build', 'dist-config.sha256');

export function appConfigStamp(): string {
  const hash = createHash('sha256');
  for (const file of ['app.config.ts', '.env']) {
    const full = path.join(ROOT, file);
    hash.update(`${file}\0${existsSync(full) ? readFileSync(full, 'utf8') : ''}\0`);
  }
  return hash.digest('hex');
}

const readStamp = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8').trim() : '');

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

export function webBuildIsFresh(): boolean {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  if (readStamp(DIST_STAMP) !== appConfigStamp()) return false;
  return SOURCES.every((source) => newestMtime(path.join(ROOT, source)) < built);
}

/**
 * The temp folder for a Metro export of this checkout (Metro caches transforms under it): one of
 * its own keeps another checkout's cached files (same relative paths, other contents) out, and
 * it starts empty whenever the app config differs from the one its files were made for.
 */
export function transformCacheDir(): string {
  const tmp = path.join(CACHE, 'pinvale-tmp');
  const stamp = appConfigStamp();
  if (readStamp(CONFIG_STAMP) !== stamp) {
    rmSync(tmp, { recursive: true, force: true });
    mkdirSync(tmp, { recursive: true });
    writeFileSync(CONFIG_STAMP, stamp);
  }
  return tmp;
}

/** Exports the web build into dist/ unless it is newer than every source (or `force`). */
export async function ensureWebBuild(options: { force?: boolean; log?: (line: string) => void }) {
  const log = options.log ?? ((line: string) => console.log(line));
  if (!options.force && webBuildIsFresh()) {
    log('Web build in dist/ is up to date.');
    return;
  }
  log('Exporting the web build (npx expo export --platform web)...');
  const started = Date.now();
  // Exported beside dist/ and then swapped in, so a run that is serving dist/ never sees half a
  // build. node_modules/.cache is on the same file system (rename) and ignored by every tool.
  const staging = path.join(ROOT, 'node_modules', '.cache', 'pinvale-web-build', `${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  const tmp = transformCacheDir();
  const stamp = appConfigStamp();
  // The web build draws only the glyphs whose names the sources hold: never one short.
  writeIconPaths();
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed with code ${code}:\n${output.slice(-4000)}`));
    });
  })
    .then(() => joinStartupScripts(staging))
    .then(() => addStartupPageScript(staging))
    .then(() => precompress(staging))
    .catch((error: unknown) => {
      rmSync(staging, { recursive: true, force: true });
      throw error;
    });
  rmSync(DIST, { recursive: true, force: true });
  renameSync(staging, DIST);
  mkdirSync(path.dirname(DIST_STAMP), { recursive: true });
  writeFileSync(DIST_STAMP, stamp);
  log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

/** A private copy of dist/ (or `from`) for one run to serve, so another export cannot change it. */
export function snapshotWebBuild(from: string = DIST): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pinvale-e2e-'));
  cpSync(from, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
