/**
 * The module definitions of an exported script: each is one `__d(factory, id, deps);` starting a
 * line, its dependency map a list of module ids or, where it imports on demand, an object of them
 * with the chunk file of some on-demand imports under `paths`. An import on demand is
 * `asyncRequire(d[i], d.paths)`, or `asyncRequire(d[i], d.paths, "name")`.
 */
export type ScriptModule = {
  id: number;
  /** Modules it requires as it runs. */
  deps: number[];
  /** Modules it only ever imports on demand (`asyncRequire(id, paths)`). */
  onDemand: number[];
  /** Its dependency map as written, and where that stands in `text`. */
  map: (number | null)[] | Record<string, unknown>;
  mapStart: number;
  mapEnd: number;
  text: string;
};

export type ScriptPiece = { module?: ScriptModule; text: string };

const MODULE_START = /^(?=__d\(function\()/m;
const HEADER = /^__d\(function\(([\w$]+(?:,[\w$]+)*)\)\{/;
const MODULE_TAIL = /\},(\d+),(\[[\d,null]*\]|\{"0".*\})\);\s*(?:__r\(\d+\);\s*)*$/s;
const COMMENT_LINES = /\n\/\/# (?:sourceMappingURL|debugId)=.*/g;

const escape = (name: string) => name.replace(/\$/g, '\\$');

function parseModule(text: string): ScriptModule | undefined {
  const header = HEADER.exec(text);
  if (!header) return undefined;
  const body = text.replace(COMMENT_LINES, '');
  const tail = MODULE_TAIL.exec(body);
  if (!tail) return undefined;
  const map = JSON.parse(tail[2]) as (number | null)[] | Record<string, unknown>;
  const params = header[1].split(',');
  const [requireName, mapName] = [params[1], params[6]];
  const ids = (Array.isArray(map) ? map : Object.entries(map)).flatMap((entry, index) => {
    const [key, id] = Array.isArray(entry) ? entry : [String(index), entry];
    return key !== 'paths' && typeof id === 'number' ? [[Number(key), id] as const] : [];
  });
  const onDemandIndices = new Set<number>();
  if (requireName && mapName) {
    const r = escape(requireName);
    const d = escape(mapName);
    // The import's name may follow the paths (as a build writes it for some imports).
    const onDemandCall = new RegExp(`\\(${d}\\[(\\d+)\\],${d}\\.paths(?:,"[^"]*")?\\)`, 'g');
    for (const match of body.matchAll(onDemandCall)) {
      onDemandIndices.add(Number(match[1]));
    }
    for (const index of [...onDemandIndices]) {
      // Required as it runs somewhere else in the module: not only on demand.
      if (new RegExp(`\\b${r}\\(${d}\\[${index}\\]\\)`).test(body)) onDemandIndices.delete(index);
    }
  }
  const mapStart = body.lastIndexOf(tail[2]);
  return {
    id: Number(tail[1]),
    deps: ids.filter(([index]) => !onDemandIndices.has(index)).map(([, id]) => id),
    onDemand: ids.filter(([index]) => onDemandIndices.has(index)).map(([, id]) => id),
    map,
    mapStart,
    mapEnd: mapStart + tail[2].length,
    text: body,
  };
}

/** The script cut into its modules and the text between them, in order. */
export function scriptPieces(code: string): ScriptPiece[] {
  return code.split(MODULE_START).map((text) => {
    const module = text.startsWith('__d(') ? parseModule(text) : undefined;
    return module ? { module, text: module.text } : { text };
  });
}

/**
 * The module's text with `files` (module id → chunk file) added to the chunk files of its
 * on-demand imports, so loading one of them first fetches the file that now holds it.
 */
export function withChunkFiles(module: ScriptModule, files: Map<number, string>): string {
  const wanted = module.onDemand.filter((id) => files.has(id));
  if (wanted.length === 0) return module.text;
  const map: Record<string, unknown> = Array.isArray(module.map)
    ? Object.fromEntries(module.map.map((id, index) => [String(index), id]))
    : { ...module.map };
  const paths = { ...((map.paths as Record<string, string> | undefined) ?? {}) };
  for (const id of wanted) paths[String(id)] ??= files.get(id)!;
  map.paths = paths;
  return (
    module.text.slice(0, module.mapStart) + JSON.stringify(map) + module.text.slice(module.mapEnd)
  );
}

/** The modules that running `roots` can require, following every dependency but on-demand ones. */
export function reachable(modules: Iterable<ScriptModule>, roots: Iterable<number>): Set<number> {
  const byId = new Map([...modules].map((module) => [module.id, module]));
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of byId.get(id)?.deps ?? []) stack.push(dep);
  }
  return seen;
}

/** The modules the script runs when it has loaded (`__r(id);` at its end). */
export function runModules(code: string): number[] {
  return [...code.matchAll(/^__r\((\d+)\);/gm)].map((match) => Number(match[1]));
}
