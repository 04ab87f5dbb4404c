// Lint rules that guard the product, on top of Expo's own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

// Every way out of the app goes through src/shell/exits, where the parental gate sits.
const exitMessage = 'leaves the app: go through the exits (src/shell/exits)';
const exitModules = ['expo-linking', 'expo-web-browser', 'expo-intent-launcher'];
const exitModulePattern = `/^(${exitModules.join('|')})$/`;
const exitImports = {
  paths: [
    ...exitModules.map((name) => ({ name, message: exitMessage })),
    { name: 'react-native', importNames: ['Linking', 'Share'], message: exitMessage },
  ],
};
const exitSyntax = [
  {
    selector: "CallExpression[callee.property.name='invoke'][arguments.0.value=/^(shareLink|openPdf)$/]",
    message: `the share and PDF viewer channels ${exitMessage}`,
  },
  { selector: `CallExpression[callee.name='require'][arguments.0.value=${exitModulePattern}]`, message: exitMessage },
  { selector: `ImportExpression[source.value=${exitModulePattern}]`, message: exitMessage },
  // Linking and Share must stay visible to the import rule.
  {
    selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
    message: 'import what you need from react-native by name',
  },
  { selector: "MemberExpression[object.name=/^(ReactNative|RN)$/][property.name=/^(Linking|Share)$/]", message: exitMessage },
];
// Selected text gets Android's toolbar, whose Share, Web search and "Open" on a link leave the
// app around the parental check; copying is the app's own action.
const selectableMessage =
  'selectable text offers the system toolbar, which leaves the app: use CopyableText (src/shell/ui) instead';
const selectableSyntax = [
  { selector: "JSXAttribute[name.name='selectable']:not([value.expression.value=false])", message: selectableMessage },
  { selector: "Property[key.name='selectable']:not([value.value=false])", message: selectableMessage },
];

// Screens read the account one way: `useAccountScope()` for the scope, `useSignedInProfile()` for
// the profile (src/shell/accountScope.tsx); the session itself is for its operations.
const accountMessage = 'read the account with useAccountScope() or useSignedInProfile() (src/shell/accountScope)';
const accountImports = {
  patterns: [
    { group: ['**/shell/hooks'], importNames: ['useSession'], message: accountMessage },
    { group: ['**/core/session/SessionViewModel'], importNames: ['sessionProfile'], message: accountMessage },
  ],
};
const accountSyntax = [
  { selector: "CallExpression[callee.property.name='getState'][callee.object.property.name='session']", message: accountMessage },
  { selector: "CallExpression[callee.property.name='getState'][callee.object.name='session']", message: accountMessage },
  { selector: "CallExpression[callee.name='useObservable'][arguments.0.property.name=/^(session|accountScopes)$/]", message: accountMessage },
];
// Back has one way, useGoBack in src/shell/routing, whose goBack knows each page's back.
const backMessage = 'go back with useGoBack() (src/shell/routing)';
const backCalls = '/^(back|goBack|dismiss|dismissTo|dismissAll|pop|popTo|popToTop)$/';
const backSyntax = [
  { selector: `CallExpression[callee.object.name=/^(router|navigation)$/][callee.property.name=${backCalls}]`, message: backMessage },
  { selector: `CallExpression[callee.object.callee.name=/^use(Router|Navigation)$/][callee.property.name=${backCalls}]`, message: backMessage },
  { selector: "CallExpression[callee.name='goBack']", message: backMessage },
];

// What screens and route files may not do: leave the app but through the exits, or go back by hand.
const screenSyntax = [
  ...exitSyntax,
  ...selectableSyntax,
  ...backSyntax,
  { selector: "MemberExpression[property.name='openUrl']", message: `openUrl ${exitMessage}` },
];

const path = require('node:path');
const features = require('node:fs')
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = features.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`],
  message: 'a feature never imports another: move what both use to src/shell',
}));
// Test doubles and the Node-only adapters live in `testing/` folders, which the app never loads.
const testingZone = {
  target: './src',
  from: './src/**/testing/**',
  message: 'app code never imports test doubles or test-only adapters',
};
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/*.testing.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // A record's interface and its parser share one name; TypeScript itself catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error', '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Everywhere, tests and the exits included; the blocks below repeat it with their own rules.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...selectableSyntax] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The exits themselves, the host adapters that implement the share and viewer channels, and
    // tests, which spy on these modules to show that nothing leaves the app.
    ignores: ['src/shell/exits/**', 'src/platform/channels/*Handlers.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', exitImports],
      'no-restricted-syntax': ['error', ...exitSyntax, ...selectableSyntax, ...backSyntax],
    },
  },
  {
    // The routing module is where back is done.
    files: ['src/shell/routing/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...exitSyntax, ...selectableSyntax] },
  },
  {
    // Screens reach the browser only through the exits, never the adapter behind them.
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...screenSyntax],
    },
  },
  {
    // Screens read the account one way.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { paths: exitImports.paths, patterns: accountImports.patterns }],
      'no-restricted-syntax': ['error', ...screenSyntax, ...accountSyntax],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'core is plain TypeScript' },
            { group: ['**/features/**', '**/shell/**', '**/app/**'], message: 'core never imports screens' },
            { group: ['**/platform/**'], message: 'core defines the ports; adapters depend on it, never the other way' },
          ],
        },
      ],
    },
  },
  {
    // Tests run the core against the memory and Node adapters of its ports.
    files: ['src/core/**/*.test.ts', 'src/core/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'core is plain TypeScript' },
            { group: ['**/features/**', '**/shell/**', '**/app/**'], message: 'core never imports screens' },
          ],
        },
      ],
    },
  },
  {
    // A feature never imports another; what two share lives in src/shell.
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    // The same rule for app code, with the zone of the testing folders added.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...featureZones, testingZone] }] },
  },
  {
    files: ['src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
]);
