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
// The app's own modules too: a route file's screens, and what they import, run only once
// the route draws. Packages that must run on import stay eager, as the preset's own default has it.
const { lazyImports: eagerPackages } = require('babel-preset-expo/build/configs/utils/expo-lazy-imports');
const webLazyImports = {
  disableImportExportTransform: false,
  lazyImports: (source) => !eagerPackages.has(source),
};

// On the phone, where the whole bundle ships, Paper's own plugin turns each import from its index
// into an import of the one component's module, so the components the app never draws stay out.
const PAPER_COMPONENTS = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImportMap.js') }];

module.exports = function (api) {
  const testing = process.env.NODE_ENV === 'test';
  const android = api.caller((caller) => caller?.platform === 'android');
  return {
    // Not under Jest: a test file's imports must run when it loads, so that what they register
    // (hooks of a test helper) is registered at its top level, not inside the first test.
    presets: [['babel-preset-expo', testing ? {} : { web: webLazyImports }]],
    plugins: testing ? [requireDynamicImports] : android ? [PAPER_COMPONENTS] : [],
  };
};
