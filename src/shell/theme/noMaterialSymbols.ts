// What the router's native tabs import of the Material Symbols package. The app draws its own
// tab bar and no symbol, so the bundler hands out this instead (metro.config.js) and the
// symbol font, about 1 MB, and its name table stay out of the app. A symbol asked for anyway
// has no picture.
export function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return Promise.resolve(null);
}
