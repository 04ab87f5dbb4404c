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

// The keyboard library's own stand-in: its views render as plain views and scrollers, its
// events module records the listeners the tests call (`src/shell/ui/KeyboardAware.testing.ts`).
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
