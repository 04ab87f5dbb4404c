// Plain Node for the logic and the stand-in service; components on the Android preset, as the
// phone runs them; `*.web.test.tsx` on the web preset for what also serves the browser preview.
const components = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  // jest-expo's list, plus the ES-module-only packages the app imports.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|@material|semver|node-html-parser|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // Rendering whole screens is slow on a busy machine; a hung test still fails, just later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      // The app config test resolves the Android manifest with Expo's own command.
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        // Adapters tried against real local servers, with Node's own fetch and timers.
        '<rootDir>/src/platform/**/*.node.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|node-html-parser|semver)/)'],
    },
    {
      ...components,
      displayName: 'ui',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.ui.setup.js'],
      testMatch: ['<rootDir>/src/{features,shell,platform,app}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$'],
    },
    {
      ...components,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/{features,shell,platform,app}/**/*.web.test.{ts,tsx}'],
    },
  ],
};
