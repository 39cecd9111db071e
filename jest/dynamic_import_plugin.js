'use strict';

/**
 * Jest loads modules through its own require and cannot run a native
 * `import()`, which the app's Babel preset leaves for the bundler to split
 * off. Under Jest the call becomes a require of the same module, still
 * answered asynchronously, so a lazily loaded screen suspends and then
 * renders as in the browser.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'jest-dynamic-import-to-require',
    visitor: {
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        const interop = state.file.addHelper('interopRequireWildcard');
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(interop, [t.callExpression(t.identifier('require'), [path.node.arguments[0]])]),
        );
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
