import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and font files; images are compressed already and source maps are never on a page. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|ico|txt|webmanifest)$/i;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of a web export, at the
 * strongest settings (it runs once per export, not per request), so a server only has to pick one.
 * A sibling that would not be smaller than its file is not written.
 */
export async function precompress(
  dir: string,
): Promise<{ files: number; bytes: number; br: number }> {
  let count = 0;
  let bytes = 0;
  let brBytes = 0;
  await Promise.all(
    (await files(dir)).map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const data = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      count += 1;
      bytes += data.length;
      brBytes += Math.min(br.length, data.length);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
  return { files: count, bytes, br: brBytes };
}
