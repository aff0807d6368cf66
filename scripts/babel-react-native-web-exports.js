// Packages compiled to CommonJS (the router, the list) take React Native as a whole:
// `const react_native_1 = require("react-native")`, then `react_native_1.View`. On the web that
// loads react-native-web's entry and with it every component it has, used or not. Where a file
// only ever reads named members of that binding, the binding becomes an object of exactly those
// members, each required from its own file, as react-native-web's own import rewriting does for
// ES imports. Any other use of the binding leaves the file as it was.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

// react-native-web's own rewriting may already have turned the first two into the third.
const SOURCES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

/** The file of an export of react-native-web's entry, or null for a name the entry lacks. */
function exportFile(name) {
  if (name === 'unstable_createElement') return 'react-native-web/dist/exports/createElement';
  return Object.hasOwn(moduleMap, name) ? `react-native-web/dist/exports/${name}` : null;
}

/** `require("react-native")` or one of its other names, outside any local `require`. */
function isEntryRequire(t, path, node) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    SOURCES.has(node.arguments[0].value) &&
    !path.scope.hasBinding('require')
  );
}

/**
 * The members read from each of `references`, where `member(reference)` is the expression the
 * member is read from; undefined when any reference is used otherwise.
 */
function readMembers(t, references, member) {
  const names = new Set();
  for (const reference of references) {
    const object = member(reference);
    const parent = object && object.parentPath;
    const read =
      parent &&
      parent.isMemberExpression({ object: object.node, computed: false }) &&
      t.isIdentifier(parent.node.property);
    // A write, a spread or a hand-over of the whole binding needs the whole entry.
    if (!read || parent.parentPath.isAssignmentExpression({ left: parent.node })) return undefined;
    names.add(parent.node.property.name);
  }
  return names;
}

/** An object of exactly `names`, each required from its own file. */
function membersObject(t, names) {
  return t.objectExpression(
    [...names].sort().map((name) => {
      const file = exportFile(name);
      const value = file
        ? t.memberExpression(
            t.callExpression(t.identifier('require'), [t.stringLiteral(file)]),
            t.identifier('default'),
          )
        : t.identifier('undefined');
      return t.objectProperty(t.identifier(name), value);
    }),
  );
}

/**
 * SWC's lazy require: `function X() { const data = require("react-native"); X = function() {
 * return data; }; return data; }`, read as `X().View`. Returns the declarator of `data`.
 */
function lazyEntryRequire(t, path) {
  const { id, body } = path.node;
  if (!id || path.node.params.length !== 0 || body.body.length !== 3) return undefined;
  const [declaration, reassignment, result] = body.body;
  if (!t.isVariableDeclaration(declaration) || declaration.declarations.length !== 1) return;
  const [declarator] = declaration.declarations;
  if (!t.isIdentifier(declarator.id) || !isEntryRequire(t, path, declarator.init)) return;
  const data = declarator.id.name;
  const returnsData = (statement) =>
    t.isReturnStatement(statement) && t.isIdentifier(statement.argument, { name: data });
  const assignment = t.isExpressionStatement(reassignment) && reassignment.expression;
  const resets =
    t.isAssignmentExpression(assignment, { operator: '=' }) &&
    t.isIdentifier(assignment.left, { name: id.name }) &&
    t.isFunctionExpression(assignment.right) &&
    assignment.right.params.length === 0 &&
    assignment.right.body.body.length === 1 &&
    returnsData(assignment.right.body.body[0]);
  return resets && returnsData(result) ? path.get('body.body.0.declarations.0') : undefined;
}

module.exports = function reactNativeWebExports({ types: t }) {
  return {
    name: 'react-native-web-exports',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isEntryRequire(t, path, init)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = readMembers(t, binding.referencePaths, (reference) => reference);
        if (names) path.get('init').replaceWith(membersObject(t, names));
      },
      FunctionDeclaration(path) {
        const declarator = lazyEntryRequire(t, path);
        if (!declarator) return;
        const binding = path.parentPath.scope.getBinding(path.node.id.name);
        // Its one reassignment is its own; anything else may hand out something else.
        if (!binding || binding.constantViolations.length !== 1) return;
        const names = readMembers(t, binding.referencePaths, (reference) => {
          const call = reference.parentPath;
          return call.isCallExpression({ callee: reference.node }) &&
            call.node.arguments.length === 0
            ? call
            : undefined;
        });
        if (names) declarator.get('init').replaceWith(membersObject(t, names));
      },
    },
  };
};
