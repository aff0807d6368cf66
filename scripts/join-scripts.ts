import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  reachable,
  runModules,
  scriptPieces,
  withChunkFiles,
  type ScriptPiece,
} from './script-modules';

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

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * The shared chunk holds every module that two on-demand chunks have in common, whether or not
 * the start needs it. What the start cannot reach (from the modules the entry runs and the list's
 * routes, on-demand imports aside) moves to a file of its own, loaded with the first on-demand
 * chunk. `routesFrom` is the index of the first route body; the bodies before it up to the last
 * one are the runtime and the shared chunk, the last is the entry. Returns the bodies left and
 * the moved modules, if any.
 */
export function splitOffLater(
  bodies: string[],
  routesFrom: number,
  later: string,
): { bodies: string[]; later?: string } {
  const pieces = bodies.map(scriptPieces);
  const modules = pieces.flat().flatMap((piece) => (piece.module ? [piece.module] : []));
  const roots = [
    ...runModules(bodies[bodies.length - 1]),
    ...pieces
      .slice(routesFrom, -1)
      .flat()
      .flatMap((piece) => (piece.module ? [piece.module.id] : [])),
  ];
  const needed = reachable(modules, roots);
  // Only the shared chunk holds modules the start may do without.
  const movable = (index: number, piece: ScriptPiece) =>
    index < routesFrom && piece.module !== undefined && !needed.has(piece.module.id);
  const moved = pieces.flatMap((list, index) => list.filter((piece) => movable(index, piece)));
  if (moved.length === 0) return { bodies };
  // An on-demand import of a moved module that had no chunk of its own (it was shared) now has one.
  const files = new Map(moved.map((piece) => [piece.module!.id, later]));
  const kept = pieces.map((list, index) =>
    list
      .filter((piece) => !movable(index, piece))
      .map((piece) => (piece.module ? withChunkFiles(piece.module, files) : piece.text))
      .join(''),
  );
  const laterText = moved
    .map((piece) => (piece.text.endsWith('\n') ? piece.text : `${piece.text}\n`))
    .join('');
  return { bodies: kept, later: laterText };
}

/**
 * Runs first in the start-up script: once the module runtime sets up its chunk loader, every
 * on-demand chunk is loaded after the file of modules the start did without (once; the loader
 * keeps what it has loaded, and forgets a failed load so the next need tries again). After, not
 * beside: the runtime requires a module of a chunk whose script has run at once, without waiting
 * for its load, and a module that then meets a missing one keeps that failure for good. The
 * browser fetches that file ahead, at low priority, once the page has loaded.
 */
export function laterLoader(later: string): string {
  const file = JSON.stringify(later);
  return (
    `(function(){var k="__loadBundleAsync";Object.defineProperty(globalThis,k,{configurable:!0,` +
    `set:function(l){Object.defineProperty(globalThis,k,{configurable:!0,writable:!0,value:` +
    `function(p){return l(${file}).then(function(){return l(p)})}})}});` +
    `addEventListener("load",function(){var e=document.createElement("link");e.rel="prefetch";` +
    `e.as="script";e.href=${file};document.head.appendChild(e)})})();`
  );
}

/**
 * The files of an export (before joining) that make up the start-up script, in the order they
 * are joined, or undefined when the export does not have the expected shape.
 */
export async function startupScriptParts(
  dir: string,
  html?: string,
): Promise<string[] | undefined> {
  const page = html ?? (await readFile(path.join(dir, 'index.html'), 'utf8'));
  const scripts = [...page.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) return undefined;
  const entry = await readFile(path.join(dir, scripts[scripts.length - 1]), 'utf8');
  const chunks = routeChunks(entry);
  const routes = START_ROUTES.map((route) => chunks.get(route));
  if (routes.some((chunk) => chunk === undefined)) return undefined;
  // Chunks only define modules; the entry ends by running the app, so they go before it.
  return [...scripts.slice(0, -1), ...(routes as string[]), scripts[scripts.length - 1]];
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
  const parts = await startupScriptParts(dir, html);
  if (!parts) return undefined;
  const bodies = await Promise.all(parts.map((src) => readFile(path.join(dir, src), 'utf8')));
  const routeCount = START_ROUTES.length;
  // The moved modules' file is named before its content is known: the start script names it.
  const laterName = `/_expo/static/js/web/later-${md5(bodies.join(''))}.js`;
  const split = splitOffLater(bodies, bodies.length - 1 - routeCount, laterName);
  let prelude = '';
  if (split.later) {
    await writeFile(path.join(dir, laterName), split.later);
    prelude = laterLoader(laterName);
  }
  const joined = [prelude, ...split.bodies]
    .filter((body) => body.length > 0)
    .map((body) => (body.endsWith('\n') ? body : `${body}\n`))
    .join('');
  const src = `/_expo/static/js/web/start-${md5(joined)}.js`;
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
