// Jest runs the code as CommonJS without Node's loader for import(): there, split-off code is
// required in place (the bundler itself still splits it off).
function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

// On the web a module runs when its first import is used, not when the file that imports it
// loads: the first screen evaluates about a hundred modules fewer. On the phone the same
// option made the Hermes bundle about 100 KB larger, and it could not be tried on a device.
const webLazyImports = { disableImportExportTransform: false, lazyImports: true };

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { web: webLazyImports }]],
    plugins: process.env.NODE_ENV === 'test' ? [requireDynamicImports] : [],
  };
};
