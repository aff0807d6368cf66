import {
  existsSync,
  openSync,
  readSync,
  closeSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import path from 'node:path';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What each Hermes bundle may weigh: the phone loads and maps all of it before the first screen. */
export const HERMES_BUDGET_BYTES = 3_500_000;

const CONTRIBUTORS_SHOWN = 12;

function startsWithMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The segments of a source map's `mappings`, each a list of relative values (base64 VLQ). */
function* segments(mappings: string): Generator<number[]> {
  let segment: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of mappings) {
    if (char === ',' || char === ';') {
      yield segment;
      segment = [];
      continue;
    }
    const digit = BASE64_VALUE.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    segment.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  yield segment;
}

/** The package a bundled source belongs to; the app's own code is "app". */
export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return /(^|\/)src\//.test(source) ? 'app' : source.replace(/^\//, '');
}

/**
 * Bytes of bytecode per package, from a Hermes bundle's source map: its one generated line
 * holds a column (a bytecode offset) per mapped instruction, so each span up to the next
 * mapping belongs to the source of the mapping where it starts. Strings and constant tables are
 * not mapped; the total is therefore below the file's size.
 */
export function mappedBytesByPackage(map: {
  mappings: string;
  sources: string[];
}): Map<string, number> {
  const bytes = new Map<string, number>();
  let column = 0;
  let source = 0;
  let previous: { column: number; source: number } | undefined;
  for (const segment of segments(map.mappings)) {
    if (segment.length === 0) continue;
    column += segment[0];
    if (segment.length > 1) source += segment[1];
    if (previous) {
      const name = packageOf(map.sources[previous.source] ?? '?');
      bytes.set(name, (bytes.get(name) ?? 0) + column - previous.column);
    }
    previous = { column, source };
  }
  return bytes;
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1000)} KB`;

/** A bundle's size and its largest contributors, as printed by the check. */
function report(
  platform: string,
  file: string,
  byPackage: Map<string, number> | undefined,
): string[] {
  const size = statSync(file).size;
  const lines = [`${platform}: ${megabytes(size)} (budget ${megabytes(HERMES_BUDGET_BYTES)})`];
  if (!byPackage) return [...lines, '  (no source map)'];
  const mapped = [...byPackage.values()].reduce((sum, n) => sum + n, 0);
  const largest = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, CONTRIBUTORS_SHOWN);
  lines.push(`  largest of ${megabytes(mapped)} of mapped bytecode:`);
  for (const [name, bytes] of largest) {
    const share = ((100 * bytes) / mapped).toFixed(1).padStart(5);
    lines.push(`  ${kilobytes(bytes).padStart(8)} ${share} %  ${name}`);
  }
  return lines;
}

export type BundleCheck = { failures: string[]; report: string[] };

/**
 * Findings in an `expo export` output: one Hermes bundle per native platform, within budget; in
 * a build without error reporting, none of the reporting client's packages.
 */
export function checkBundles(
  outputDir: string,
  platforms: readonly string[],
  options: { reporting: boolean },
): BundleCheck {
  const failures: string[] = [];
  const lines: string[] = [];
  for (const platform of platforms) {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) {
      failures.push(`no Hermes bundle for ${platform} in ${dir}`);
      continue;
    }
    for (const bundle of bundles) {
      const file = path.join(dir, bundle);
      if (!startsWithMagic(file)) failures.push(`${platform}/${bundle} is not Hermes bytecode`);
      const size = statSync(file).size;
      if (size > HERMES_BUDGET_BYTES) {
        failures.push(
          `${platform}/${bundle} is ${megabytes(size)}, over the ${megabytes(HERMES_BUDGET_BYTES)} budget`,
        );
      }
      const mapFile = `${file}.map`;
      const byPackage = existsSync(mapFile)
        ? mappedBytesByPackage(JSON.parse(readFileSync(mapFile, 'utf8')))
        : undefined;
      const reportingPackages = [...(byPackage?.keys() ?? [])].filter((name) =>
        name.startsWith('@sentry/'),
      );
      if (!options.reporting && reportingPackages.length > 0) {
        failures.push(
          `${platform}/${bundle} has no DSN configured but bundles ${reportingPackages.join(', ')}`,
        );
      }
      lines.push(...report(platform, file, byPackage));
    }
  }
  return { failures, report: lines };
}

type ExportMetadata = {
  fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
};

const FONT_EXTENSIONS = new Set(['ttf', 'otf']);

/**
 * The fonts each platform's export carries. Every one of them is copied into the app; the app
 * draws its icons from one.
 */
export function checkExportedFonts(
  outputDir: string,
  platforms: readonly string[],
  allowedFonts: number,
): BundleCheck {
  const metadataFile = path.join(outputDir, 'metadata.json');
  if (!existsSync(metadataFile))
    return { failures: [`${metadataFile} does not exist`], report: [] };
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as ExportMetadata;
  const failures: string[] = [];
  const lines: string[] = [];
  for (const platform of platforms) {
    const assets = metadata.fileMetadata?.[platform]?.assets ?? [];
    const fonts = assets.filter((asset) => FONT_EXTENSIONS.has(asset.ext));
    const fontBytes = fonts.reduce(
      (sum, font) => sum + statSync(path.join(outputDir, font.path)).size,
      0,
    );
    lines.push(
      `${platform}: ${assets.length} assets, ${fonts.length} font(s) (${kilobytes(fontBytes)})`,
    );
    if (fonts.length > allowedFonts) {
      failures.push(`${platform} ships ${fonts.length} fonts, not at most ${allowedFonts}`);
    }
  }
  return { failures, report: lines };
}
