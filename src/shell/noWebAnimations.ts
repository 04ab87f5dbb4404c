// What Reanimated's native code imports of its web-only parts (layout animations on the DOM,
// web styles). Those imports are used only where Reanimated runs in a browser, so on Android
// the bundler hands out this instead (metro.config.js) and the web parts stay out of the
// phone's bundle.
export {};
