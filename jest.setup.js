// Native-module mocks shared by every component test.
/* global jest */

// Safe-area insets come from the native side; tests get zero insets and a 390×844 frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Fonts are files the native side loads; in tests they are there at once.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: () => [true, null],
    loadAsync: () => Promise.resolve(),
    isLoaded: () => true,
  };
});

// @noble/hashes ships only as ES modules, which this project's transform leaves alone; Node's
// own SHA-256 gives the same digest.
jest.mock('@noble/hashes/sha2.js', () => {
  const { createHash } = require('node:crypto');
  return { sha256: (bytes) => new Uint8Array(createHash('sha256').update(bytes).digest()) };
});
