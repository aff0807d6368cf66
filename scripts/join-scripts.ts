import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The routes every start on the main list draws: the root layout, the redirect at "/" and the
 * list itself. Their chunks travel inside the start-up script.
 */
const START_ROUTES = ['./_layout.tsx', './index.tsx', './bookmarks/index.tsx'];

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;
/** One route of the router's module context: its key and its index in the context's map. */
// Newer Babel presets write the getter as a method, older ones as an arrow function.
const ROUTE_ENTRY =
  /"(\.\/[^"]+)":\{enumerable:!0,get(?::\(\)=>|\(\)\{return )r\(d\[\d+\]\)\(d\[(\d+)\],d\.paths\)\}?\}/g;

/** The chunk file of each route, read from the router's module context in the entry script. */
export function routeChunks(entry: string): Map<string, string> {
  const routes = [...entry.matchAll(ROUTE_ENTRY)];
  if (routes.length === 0) return new Map();
  // The context module's dependency map follows its body: `},<id>,{"0":…,"paths":{…}});`.
  const after = entry.indexOf('"paths":{', routes[routes.length - 1].index);
  const mapStart = entry.lastIndexOf(',{"0":', after) + 1;
  const mapEnd = entry.indexOf('}}', after) + 2;
  const map = JSON.parse(entry.slice(mapStart, mapEnd)) as Record<string, unknown> & {
    paths: Record<string, string>;
  };
  const chunks = new Map<string, string>();
  for (const [, key, index] of routes) {
    const chunk = map.paths[String(map[index])];
    if (chunk) chunks.set(key, chunk);
  }
  return chunks;
}

/**
 * Joins the scripts index.html loads (the module runtime, the shared chunk, the entry) and the
 * chunks of the list's routes into one file, so a cold start asks for one script before it can
 * ask for bookmarks instead of six in two round trips. The router finds the routes' modules
 * already defined and fetches nothing; every other screen still loads on demand. The joined
 * files stay in place for the other chunks' sake. Returns the new script's path, or undefined
 * when the export does not have the expected shape (then nothing is changed).
 */
export async function joinStartupScripts(dir: string): Promise<string | undefined> {
  const htmlFile = path.join(dir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) return undefined;
  const read = (src: string) => readFile(path.join(dir, src), 'utf8');
  const bodies = await Promise.all(scripts.map(read));
  const entry = bodies[bodies.length - 1];
  const chunks = routeChunks(entry);
  const routes = START_ROUTES.map((route) => chunks.get(route));
  if (routes.some((chunk) => chunk === undefined)) return undefined;
  const routeBodies = await Promise.all((routes as string[]).map(read));
  // Chunks only define modules; the entry ends by running the app, so they go before it.
  const joined = [...bodies.slice(0, -1), ...routeBodies, entry]
    .map((body) => (body.endsWith('\n') ? body : `${body}\n`))
    .join('');
  const hash = createHash('md5').update(joined).digest('hex');
  const src = `/_expo/static/js/web/start-${hash}.js`;
  await writeFile(path.join(dir, src), joined);
  let first = true;
  const rewritten = html.replace(SCRIPT_TAG, (tag) => {
    if (!first) return '';
    first = false;
    return tag.replace(/src="[^"]+"/, `src="${src}"`);
  });
  await writeFile(htmlFile, rewritten);
  return src;
}
