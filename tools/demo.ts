/**
 * `npm run demo`: the web app and a Linkding-compatible server with sample bookmarks, on one
 * address, for trying the app without a Linkding installation. Ctrl-C stops it.
 */
import path from 'node:path';

import { DIST, ensureWebBuild, ROOT } from '../e2e/web-build';
import { startTestServer } from './test-server/server';

const HOST = '127.0.0.1';
const PORT = 8080;
// Fixed so the connection details can be printed and typed; the demo listens on loopback only.
const TOKEN = 'demo-token-0123456789';
const SEED = path.join(ROOT, 'tools', 'test-server', 'seed', 'demo.json');

async function main() {
  await ensureWebBuild({ force: process.argv.includes('--build') });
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
