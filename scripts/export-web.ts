/**
 * `npm run export:web`: the web build in dist/, with brotli and gzip copies of its files beside
 * them for a web server to send (see the README's serving section).
 */
import { ensureWebBuild } from '../e2e/web-build';

ensureWebBuild({ force: true }).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
