import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'src', 'platform', 'startup-page-script.web.ts');
const MARKER = '<!-- startup-page-script -->';

/** The page's start-up script as one small self-contained program, for the browsers we build for. */
async function bundleStartupPageScript(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;

/** How long the app's script may wait on the early page before it runs anyway. */
const APP_WAITS_AT_MOST_MS = 300;

/**
 * Loads the app's scripts (already being fetched by their preload links) once the start-up script
 * says so, or after a moment whatever became of it. Run before that script, so a failure in it
 * cannot keep the app from starting.
 */
function loader(sources: string[]): string {
  return (
    `(function(){var s=${JSON.stringify(sources)},d=false;function g(){if(d)return;d=true;` +
    `s.forEach(function(u){var e=document.createElement('script');e.src=u;e.async=false;` +
    `document.body.appendChild(e)})}window.__pinvaleStartApp=g;setTimeout(g,${APP_WAITS_AT_MOST_MS})})();`
  );
}

/**
 * Writes the start-up script as a hashed file of the export and loads it where index.html marks
 * its place, before the app's own script tags; a file, not an inline script, so a page served
 * under a policy that allows only its own scripts still starts. The app's own scripts no longer
 * run as soon as they arrive: their evaluation would hold the main thread while the start-up
 * script waits on the credential store and the first page. They are preloaded from the head and
 * run once that script has drawn the rows or given up. Returns the script's size; nothing
 * changes when the page has no marker or no app script.
 */
export async function addStartupPageScript(dir: string): Promise<number> {
  const htmlFile = path.join(dir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const sources = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (!html.includes(MARKER) || sources.length === 0) return 0;
  const script = `${loader(sources)}\n${await bundleStartupPageScript()}\n`;
  const hash = createHash('md5').update(script).digest('hex');
  const src = `/_expo/static/js/web/startup-${hash}.js`;
  await writeFile(path.join(dir, src), script);
  const preloads = sources.map((file) => `<link rel="preload" href="${file}" as="script" />`);
  await writeFile(
    htmlFile,
    html
      .replace(APP_SCRIPT, '')
      .replace('</head>', () => `${preloads.join('')}</head>`)
      .replace(MARKER, () => `<script src="${src}"></script>`),
  );
  return script.length;
}
