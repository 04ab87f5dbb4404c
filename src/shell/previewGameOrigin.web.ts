// The preview frames games from another origin than the app's (set by the web build scripts),
// so that a game page cannot reach the app's storage or document.
export const previewGameOrigin: string | undefined = process.env.EXPO_PUBLIC_GAME_ORIGIN;
