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

module.exports = function reactNativeWebExports({ types: t }) {
  return {
    name: 'react-native-web-exports',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (
          !t.isIdentifier(id) ||
          !t.isCallExpression(init) ||
          !t.isIdentifier(init.callee, { name: 'require' }) ||
          init.arguments.length !== 1 ||
          !t.isStringLiteral(init.arguments[0]) ||
          !SOURCES.has(init.arguments[0].value) ||
          path.scope.hasBinding('require')
        ) {
          return;
        }
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = new Set();
        for (const reference of binding.referencePaths) {
          const parent = reference.parentPath;
          const member =
            parent &&
            parent.isMemberExpression({ object: reference.node, computed: false }) &&
            t.isIdentifier(parent.node.property);
          // A write, a spread or a hand-over of the whole binding needs the whole entry.
          if (!member || parent.parentPath.isAssignmentExpression({ left: parent.node })) return;
          names.add(parent.node.property.name);
        }
        path.get('init').replaceWith(
          t.objectExpression(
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
          ),
        );
      },
    },
  };
};
