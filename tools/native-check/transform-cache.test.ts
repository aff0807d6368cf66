/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Both the web build and the phones' bundles take their transforms from this folder: a cached
// transform of another .env would carry that config's values into the new bundle.
const cache = mkdtempSync(path.join(os.tmpdir(), 'pinvale-cache-'));
process.env.PINVALE_BUILD_CACHE = cache;
type WebBuild = typeof import('../../e2e/web-build');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the folder is set
const { transformCacheDir } = require('../../e2e/web-build') as WebBuild;

afterAll(() => rmSync(cache, { recursive: true, force: true }));

it('empties the transform cache made for another app config, and keeps one made for this', () => {
  const tmp = path.join(cache, 'pinvale-tmp');
  const cached = path.join(tmp, 'metro-cache', 'transformed');
  mkdirSync(path.dirname(cached), { recursive: true });
  writeFileSync(cached, 'SENTRY_DSN=https://old@sentry.invalid/1');
  writeFileSync(path.join(tmp, 'app-config.sha256'), 'stamp of another .env');

  expect(transformCacheDir()).toBe(tmp);
  expect(existsSync(cached)).toBe(false);

  mkdirSync(path.dirname(cached), { recursive: true });
  writeFileSync(cached, 'made for this config');
  expect(transformCacheDir()).toBe(tmp);
  expect(existsSync(cached)).toBe(true);
});
