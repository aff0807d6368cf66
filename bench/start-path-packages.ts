/**
 * What the web start path is made of: the start-up script's bytes by package. Each module of the
 * script is named by the source map of an export of the same sources made with maps
 * (`expo export --source-maps external`; module ids are the same in both), so the figures hold
 * for the script as the export step finally wrote it. Per package: its modules' minified bytes,
 * and those modules compressed alone with brotli (more than their share of the whole file, which
 * compresses better together than apart).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { ROOT } from '../e2e/web-build';
import { scriptPieces } from '../scripts/script-modules';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

type SourceMap = { sources: string[]; mappings: string };
/** An index map: one map per section, the section starting at its offset's line. */
type IndexMap = { sections: { offset: { line: number }; map: SourceMap }[] };

/** The source of the first mapped segment of each generated line. */
function firstSourceOfLines(mapText: string): (string | undefined)[] {
  const map = JSON.parse(mapText) as SourceMap | IndexMap;
  if (!('sections' in map)) return firstSourceOfMapLines(map);
  const lines: (string | undefined)[] = [];
  for (const { offset, map: section } of map.sections) {
    firstSourceOfMapLines(section).forEach((source, index) => {
      lines[offset.line + index] ??= source;
    });
  }
  return lines;
}

function firstSourceOfMapLines(map: SourceMap): (string | undefined)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char)!;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    return first === undefined ? undefined : map.sources[first];
  });
}

/** Each module definition of a script, and the text around them. */
export function splitModules(code: string): {
  modules: { id: number; text: string }[];
  rest: string;
} {
  const pieces = scriptPieces(code);
  return {
    modules: pieces.flatMap((piece) => (piece.module ? [piece.module] : [])),
    rest: pieces
      .filter((piece) => !piece.module)
      .map((piece) => piece.text)
      .join(''),
  };
}

/** Module id → its source file, from every script of an export made with source maps. */
export function moduleSources(mapsDir: string): Map<number, string> {
  const dir = path.join(mapsDir, '_expo', 'static', 'js', 'web');
  const sources = new Map<number, string>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    let lines: (string | undefined)[];
    try {
      lines = firstSourceOfLines(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
    } catch {
      continue;
    }
    let line = 0;
    let at = 0;
    for (const { id, text } of splitModules(code).modules) {
      const start = code.indexOf(text, at);
      for (let i = at; i < start; i++) if (code.charCodeAt(i) === 10) line++;
      at = start;
      // A module's first lines may be its wrapper and a licence comment, mapped to nothing.
      const span = text.split('\n').length;
      const source = lines.slice(line, line + span).find((name) => name !== undefined);
      if (source) sources.set(id, source);
    }
  }
  return sources;
}

/** The package a source file belongs to; the app's own files are one "app" entry. */
export function packageOf(source: string): string {
  const marker = source.lastIndexOf('node_modules/');
  if (marker < 0) return source.startsWith('/src/') ? 'app' : source;
  const parts = source.slice(marker + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export type PackageBytes = { name: string; bytes: number; brotli: number };

const brotliSize = (text: string) =>
  brotliCompressSync(text, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

/** The start-up script `startFile` by package, largest first. */
export function startPathPackages(
  startFile: string,
  mapsDir: string,
  nameOf: (source: string) => string = packageOf,
): PackageBytes[] {
  const sources = moduleSources(mapsDir);
  const { modules, rest } = splitModules(readFileSync(startFile, 'utf8'));
  const byPackage = new Map<string, string[]>([['(runtime and glue)', [rest]]]);
  for (const { id, text } of modules) {
    const source = sources.get(id);
    const name = source ? nameOf(source) : '(unknown)';
    byPackage.set(name, [...(byPackage.get(name) ?? []), text]);
  }
  return [...byPackage]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), brotli: brotliSize(text) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** An export of the same sources with source maps, to name the start script's modules. */
export function exportWithSourceMaps(): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pinvale-maps-'));
  const tmp = path.join(ROOT, 'node_modules', '.cache', 'pinvale-tmp');
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', 'external'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(dir) : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}
