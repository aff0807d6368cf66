// expo-router's entry re-exports everything it has (tabs, native tabs, link previews, toolbars,
// the sitemap) from CommonJS files, so one `import { router } from 'expo-router'` loads all of it.
// Here each named import of that entry names the file its export lives in instead, read from the
// entry's own re-export table; an import of a name the table lacks is left as it was.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'expo-router';
const BUILD = path.join(path.dirname(require.resolve(`${PACKAGE}/package.json`)), 'build');

let table;

/** name → { file (under build/, without extension), name } from a re-exporting file, recursively. */
function readExports(file, into, seen) {
  if (seen.has(file)) return;
  seen.add(file);
  const source = fs.readFileSync(path.join(BUILD, `${file}.js`), 'utf8');
  const bindings = new Map();
  for (const [, binding, request] of source.matchAll(
    /(?:var|const) (\w+) = require\("(\.[^"]+)"\);/g,
  )) {
    bindings.set(binding, path.posix.join(path.posix.dirname(file), request));
  }
  const getter =
    /Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.(\w+); \} \}\);/g;
  for (const [, exported, binding, name] of source.matchAll(getter)) {
    const target = bindings.get(binding);
    if (target && !into.has(exported)) into.set(exported, { file: target, name });
  }
  // SWC's output has a getter per name in one object. A name it does not take from a plain
  // require of another file is this file's own, and is imported from here.
  const swcGetter = /\bget (\w+) \(\) \{\s*return (\w+)(?:\.(\w+))?;\s*\}/g;
  for (const [, exported, binding, name] of source.matchAll(swcGetter)) {
    const target = name === undefined ? undefined : bindings.get(binding);
    if (into.has(exported) || exported === 'default') continue;
    into.set(exported, target ? { file: target, name } : { file, name: exported });
  }
  for (const [, request] of source.matchAll(
    /(?:__exportStar|_export_star)\(require\("(\.[^"]+)"\), exports\)/g,
  )) {
    let target = path.posix.join(path.posix.dirname(file), request);
    if (!fs.existsSync(path.join(BUILD, `${target}.js`))) target = `${target}/index`;
    readExports(target, into, seen);
  }
}

/** The file under build/ that `file` names: itself, or its folder's index. */
const fileOf = (file) => (fs.existsSync(path.join(BUILD, `${file}.js`)) ? file : `${file}/index`);

const fileTables = new Map();

/**
 * Where `name` finally lives when `file` exports it: a barrel (the hooks' folder, say) hands on
 * to the file that defines it, so an import loads that file and not the whole folder.
 */
function definingFile(target) {
  let { file, name } = target;
  for (let hops = 0; hops < 8; hops++) {
    file = fileOf(file);
    let own = fileTables.get(file);
    if (!own) {
      own = new Map();
      readExports(file, own, new Set());
      fileTables.set(file, own);
    }
    const next = own.get(name);
    if (!next || (next.file === file && next.name === name)) break;
    ({ file, name } = next);
  }
  return { file, name };
}

function exportTable() {
  if (!table) {
    table = new Map();
    readExports('index', table, new Set());
    for (const [exported, target] of table) table.set(exported, definingFile(target));
  }
  return table;
}

module.exports = function expoRouterExports({ types: t }) {
  return {
    name: 'expo-router-exports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const specifiers = node.specifiers.filter(
          (specifier) => !(t.isImportSpecifier(specifier) && specifier.importKind === 'type'),
        );
        if (specifiers.length === 0) return;
        const exports = exportTable();
        const targets = specifiers.map((specifier) =>
          t.isImportSpecifier(specifier) ? exports.get(specifier.imported.name) : undefined,
        );
        if (targets.some((target) => target === undefined)) return;
        declaration.replaceWithMultiple(
          specifiers.map((specifier, index) =>
            t.importDeclaration(
              [t.importSpecifier(specifier.local, t.identifier(targets[index].name))],
              t.stringLiteral(`${PACKAGE}/build/${targets[index].file}`),
            ),
          ),
        );
      },
    },
  };
};
