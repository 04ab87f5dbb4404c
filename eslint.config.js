// Lint rules that guard the product, on top of Expo's own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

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
    files: ['src/core/**/*.test.ts', 'src/core/**/testDoubles.ts', 'src/core/testing/**/*.ts'],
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
    files: ['src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
]);
