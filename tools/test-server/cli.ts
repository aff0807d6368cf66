/*
 * Turns command-line options into one call to startTestServer and keeps the process tied to that
 * server until a signal ends it. Options are checked before anything starts, so a bad value exits
 * with code 2 and no server to close. Errors thrown while parsing or starting reach the catch at
 * the bottom, which prints the message and exits with code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startTestServer } from './server';

const usage =
  'usage: npm run test-server -- --port 8090 --token <token> [--seed file.json] [--serve dist] [--faults] [--proxy <linkding-url>] [--allow-host <name>]... [--server-version <x.y.z|none>] [--sharing-off] [--down] [--slow <ms>] [--require-header "Name: value"]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8090' },
      token: { type: 'string' },
      seed: { type: 'string' },
      serve: { type: 'string' },
      faults: { type: 'boolean', default: false },
      proxy: { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
      down: { type: 'boolean', default: false },
      slow: { type: 'string', default: '0' },
      'server-version': { type: 'string' },
      'sharing-off': { type: 'boolean', default: false },
      'require-header': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // An empty token counts as missing. Asking for help exits with 0, while leaving out both token
  // and proxy exits with 2.
  if (values.help || (!values.token && !values.proxy)) {
    console.error(usage);
    process.exit(values.help ? 0 : 2);
  }
  const port = Number(values.port);
  // Number gives NaN for text such as "80a", which fails the integer test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port: not a port number: ${values.port}`);
    process.exit(2);
  }
  const slowMs = Number(values.slow);
  if (!Number.isInteger(slowMs) || slowMs < 0) {
    console.error(`--slow: not a number of milliseconds: ${values.slow}`);
    process.exit(2);
  }
  const required = values['require-header'];
  // Only the first colon splits, so "X-Key: a:b" is cut at index 5 into "X-Key" and "a:b". An
  // index of 0 would leave no name and is refused below, as is -1 for no colon.
  const colon = required?.indexOf(':') ?? -1;
  if (required !== undefined && colon < 1) {
    console.error('--require-header: expected "Name: value"');
    process.exit(2);
  }
  // Conditional spreads leave a key out entirely when its option is absent. For the version this
  // keeps three cases apart: no key when omitted, null for "none", otherwise the given text.
  const server = await startTestServer({
    port,
    // Behind --proxy the real server checks the token the app sends; none is needed here.
    token: values.token ?? '',
    seed: values.seed ? path.resolve(values.seed) : undefined,
    serve: values.serve ? path.resolve(values.serve) : undefined,
    faults: values.faults,
    proxy: values.proxy,
    allowedHosts: values['allow-host'],
    switches: { down: values.down, slowMs },
    ...(required !== undefined
      ? {
          requireHeader: {
            name: required.slice(0, colon).trim(),
            value: required.slice(colon + 1).trim(),
          },
        }
      : {}),
    profile: {
      ...(values['server-version'] !== undefined
        ? { version: values['server-version'] === 'none' ? null : values['server-version'] }
        : {}),
      ...(values['sharing-off'] ? { enableSharing: false } : {}),
    },
  });
  if (values.proxy) {
    // The bookmarks are the real server's: the in-memory store is not in use.
    console.log(`Pinvale proxy on ${server.url}: forwarding ${server.url}/api/ to ${values.proxy}`);
  } else {
    const bookmarks = server.store.bookmarks.length;
    console.log(`Linkding test server on ${server.url} (${bookmarks} bookmarks)`);
  }
  if (values.serve) console.log(`serving ${values.serve} at ${server.url}/`);
  if (values.down) console.log('down: every API request is refused');
  if (slowMs > 0) console.log(`slow: every API answer is held ${slowMs} ms`);
  if (values.faults) console.log(`control paths enabled under ${server.url}/__control/`);
  // The exit waits for close to resolve, so the server finishes closing first.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
