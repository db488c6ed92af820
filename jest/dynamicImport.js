// Jest runs modules as CommonJS without a dynamic-import loader, so `import('x')` (a page loaded on
// first use) becomes a resolved require there; Metro still splits it in the app's bundles.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
