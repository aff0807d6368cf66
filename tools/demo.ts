/**
 * `npm run demo`: the web app and a Linkding-compatible server with sample bookmarks, on one
 * address, for trying the app without a Linkding installation. Ctrl-C stops it.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DIST, ensureWebBuild, ROOT } from '../e2e/web-build';
import { startTestServer } from './test-server/server';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;
// Fixed so the connection details can be printed and typed; the demo listens on loopback only.
const TOKEN = 'demo-token-0123456789';
const SEED = path.join(ROOT, 'tools', 'test-server', 'seed', 'demo.json');

let PORT = DEFAULT_PORT;

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, build: { type: 'boolean', default: false } },
  });
  if (values.port !== undefined) {
    PORT = Number(values.port);
    if (!Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
      throw new Error(`--port: not a port number: ${values.port}`);
    }
  }
  await ensureWebBuild({ force: values.build });
  const server = await startTestServer({ port: PORT, token: TOKEN, seed: SEED, serve: DIST });
  console.log(`
Pinvale demo is running.

  Open   http://${HOST}:${PORT}/

  Connect with:
    method  HTTP
    host    ${HOST}
    port    ${PORT}
    path    (leave empty)
    token   ${TOKEN}

Press Ctrl-C to stop.`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(
    /EADDRINUSE/.test(text) ? `Port ${PORT} is in use: is another demo still running?` : text,
  );
  process.exit(1);
});
