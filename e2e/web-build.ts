import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

// Whatever ends up in the web bundle; a change to any of these makes dist/ stale.
const SOURCES = ['src', 'assets', 'app.config.ts', 'package-lock.json'];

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
  return SOURCES.every((source) => newestMtime(path.join(ROOT, source)) < built);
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
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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
  });
  log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
