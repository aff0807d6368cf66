import { existsSync, openSync, readSync, closeSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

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

/** Findings in an `expo export` output: one Hermes bundle per native platform. */
export function checkBundles(outputDir: string, platforms: readonly string[]): string[] {
  return platforms.flatMap((platform) => {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) return [`no Hermes bundle for ${platform} in ${dir}`];
    return bundles
      .filter((bundle) => !startsWithMagic(path.join(dir, bundle)))
      .map((bundle) => `${platform}/${bundle} is not Hermes bytecode`);
  });
}
