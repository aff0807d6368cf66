/*
 * Builds the web app twice from a scratch copy of the project and checks what its error reports
 * give away. The first build gets a DSN that points at a loopback receiver; the test drives that
 * app into a failure, unpacks the envelope that arrives and searches the event for private text.
 * The second build runs in the same copy with reporting off, and its scripts must no longer hold
 * the key. The order is fixed: the receiver's port goes into .env, .env into the build, and the
 * build onto a server.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DESKTOP, test } from './harness';
import { connectFieldsFor, fillConnectForm, unique, waitFor, walkToConnectForm } from './helpers';
import { startBackend } from './servers';
import { ROOT } from './web-build';

// Generated or local: none of it goes into a web build.
const NOT_COPIED = new Set(['.git', '.expo', 'node_modules', 'dist', 'e2e/artifacts', '.env']);

/** A checkout of its own, so its .env can change without touching this one. */
function copyProject(): { dir: string; remove: () => void } {
  const work = mkdtempSync(path.join(os.tmpdir(), 'pinvale-reports-'));
  const dir = path.join(work, 'app');
  cpSync(ROOT, dir, {
    recursive: true,
    // Paths are compared relative to ROOT with forward slashes, whole or as a folder prefix:
    // "e2e/artifacts/a.png" is left out, while ".env.example" is copied because it neither equals
    // ".env" nor starts with ".env/".
    filter: (source) => {
      const relative = path.relative(ROOT, source).split(path.sep).join('/');
      return ![...NOT_COPIED].some((skip) => relative === skip || relative.startsWith(`${skip}/`));
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Removes the parent folder, so the cache the test keeps beside the copy goes too. The
  // node_modules link is unlinked, not followed, so the real packages stay.
  return { dir, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** `npm run export:web` in `dir`, with a transform cache that both builds of the test share. */
function exportWeb(dir: string, cache: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The relative script path resolves against `cwd`, so the copy's own export script runs, with
    // the tsx of this checkout.
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/export-web.ts'], {
      cwd: dir,
      env: { ...process.env, PINVALE_BUILD_CACHE: cache },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Only the last 4000 characters are kept for the failure message. Reading both pipes also
    // keeps the child from stalling on a full one.
    child.stdout.on('data', (chunk: Buffer) => (output = (output + chunk).slice(-4000)));
    child.stderr.on('data', (chunk: Buffer) => (output = (output + chunk).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Joins the .js files of the web export into one string, so a check needs no file names. A missing
 * folder throws, so an absent build cannot pass for one without the key.
 */
function scriptsOf(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/** The events of the envelopes received (an envelope: a header line, then item header and payload). */
function eventsOf(envelopes: readonly string[]): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter((line) => line.length > 0);
    const events: Record<string, unknown>[] = [];
    for (let index = 1; index + 1 < lines.length; index += 2) {
      const header: { type?: string } = JSON.parse(lines[index]);
      if (header.type === 'event') events.push(JSON.parse(lines[index + 1]));
    }
    return events;
  });
}

test(
  'error reports carry no search, address, host or token; a build after .env turns them off has none',
  async (t) => {
    const envelopes: string[] = [];
    const receiver = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        if (req.method === 'POST') envelopes.push(body);
        res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    t.cleanup(() => new Promise((resolve) => receiver.close(resolve)));
    const address = receiver.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const key = `k${unique('dsn').replace(/-/g, '')}`;
    const copy = copyProject();
    // Cleanup runs latest first: the server started below stops before its files are removed, and
    // the receiver closes last.
    t.cleanup(copy.remove);
    const cache = path.join(copy.dir, '..', 'cache');

    writeFileSync(
      path.join(copy.dir, '.env'),
      `SENTRY_DSN=http://${key}@127.0.0.1:${port}/1\nENABLE_SENTRY=true\n`,
    );
    await exportWeb(copy.dir, cache);
    const dist = path.join(copy.dir, 'dist');
    // Without this check, a key that never reached the scripts would make its absence from the
    // second build prove nothing.
    assert.ok(scriptsOf(dist).includes(key), 'the first build reports');

    const backend = await startBackend(dist);
    t.cleanup(backend.stop);
    const { page } = t;
    // The app of this build, on its own server (the context's base is the shared one).
    await page.goto(`${backend.url}/onboarding`);
    await walkToConnectForm(page);
    await fillConnectForm(page, connectFieldsFor(backend));
    await page.getByTestId('connect-submit').click();
    await page.waitForURL((url) => url.pathname === '/bookmarks');
    await page.getByLabel('Search bookmarks', { exact: true }).first().click();
    // A page whose date cannot be read is reported, with the requests before it as breadcrumbs.
    await fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/bookmarks/', action: { type: 'badDate' } }),
    });
    const search = page.getByTestId('search-field');
    await search.fill('confidential diagnosis');
    await search.press('Enter');
    await waitFor(() => eventsOf(envelopes).length > 0, 'a report arrives');

    const [event] = eventsOf(envelopes);
    const crumbs = (event.breadcrumbs ?? []) as { category?: string; data?: { url?: string } }[];
    const requests = crumbs.filter((crumb) => crumb.category === 'fetch');
    // Proves that request breadcrumbs are present and cut down to the path; a report with none
    // would pass the leak search below for the wrong reason.
    assert.ok(
      requests.some((crumb) => crumb.data?.url === '/api/bookmarks/'),
      JSON.stringify(requests),
    );
    const text = JSON.stringify(event);
    const host = new URL(backend.url).host;
    // The two search words are looked for separately, since a URL would encode the space between
    // them.
    for (const leak of [backend.token, 'confidential', 'diagnosis', 'q=', host, '127.0.0.1']) {
      assert.ok(!text.includes(leak), `the report holds "${leak}"`);
    }

    // Turned off as .env.example says: no DSN, and the switch off.
    writeFileSync(path.join(copy.dir, '.env'), 'SENTRY_DSN=\nENABLE_SENTRY=false\n');
    await exportWeb(copy.dir, cache);
    const second = scriptsOf(dist);
    assert.ok(!second.includes(key), 'the second build still holds the DSN');
    // The switch may stand in the script as plain or as escaped JSON, so backslashes are allowed
    // before the quotes.
    assert.match(second, /ENABLE_SENTRY\\*"?:\s*\\*"false/, 'the second build has the new switch');
  },
  { sizes: [DESKTOP], timeout: 420_000 },
);
