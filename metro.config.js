// Expo's defaults, plus things of our own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Android modules load where first used (the transform options below); LUMO_EAGER_REQUIRES=1
// builds the bundle without, for the bench's figure of what that saves.
const lazyOnAndroid = process.env.LUMO_EAGER_REQUIRES !== '1';

// The font licence ships as a text asset, read only when the licence list is shown.
config.resolver.assetExts.push('txt');

// Every import of the full Material Design icon set, Paper's included, gets the app's subset
// of it: the same names and family, only the glyphs the app draws (src/shell/theme/AppIcons.ts).
// Paper tries three packages in turn, and Expo's resolver maps the third onto the first.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'shell', 'theme', 'AppIcons.ts');
// The router's native tabs can draw Material Symbols; the app's tab bar is its own.
const NO_SYMBOLS = path.join(__dirname, 'src', 'shell', 'theme', 'noMaterialSymbols.ts');
// The router's stack toolbar draws with Jetpack Compose; the app puts no toolbar in a header.
// One of its modules calls into Compose as it loads, so this holds only where a module loads
// when first used (below); built without that, the bundle keeps Compose.
const COMPOSE_UI = /^@expo\/ui\/jetpack-compose(\/|$)/;
const NO_COMPOSE_TOOLBAR = path.join(__dirname, 'src', 'shell', 'noComposeToolbar.ts');
// Reanimated's web-only parts, imported by its native code too and used there only in a browser.
const REANIMATED_WEB = /[\\/]react-native-reanimated[\\/]src[\\/](common|layoutReanimation)[\\/]web[\\/]/;
const NO_WEB_ANIMATIONS = path.join(__dirname, 'src', 'shell', 'noWebAnimations.ts');
// Its ready-made layout animations, which nothing passes.
const REANIMATED_PRESETS =
  /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]default(Animations|Transitions)[\\/]/;
const NO_PRESETS = path.join(__dirname, 'src', 'shell', 'noLayoutAnimationPresets.ts');
// In a browser the keyboard library's views draw as plain views; they would bring Reanimated.
const KEYBOARD_LIBRARY = 'react-native-keyboard-controller';
const KEYBOARD_IN_BROWSER = path.join(__dirname, 'src', 'shell', 'keyboardInBrowser.tsx');
const upstreamResolve = config.resolver.resolveRequest;
const resolveForAndroid = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const enters = (part) => part.test(resolution.filePath) && !part.test(context.originModulePath);
  if (enters(REANIMATED_WEB)) return { type: 'sourceFile', filePath: NO_WEB_ANIMATIONS };
  if (enters(REANIMATED_PRESETS)) return { type: 'sourceFile', filePath: NO_PRESETS };
  return resolution;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (moduleName === 'expo-symbols' && /[\\/]expo-router[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: NO_SYMBOLS };
  if (lazyOnAndroid && COMPOSE_UI.test(moduleName) && /[\\/]expo-router[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: NO_COMPOSE_TOOLBAR };
  if (platform === 'web' && moduleName === KEYBOARD_LIBRARY) return { type: 'sourceFile', filePath: KEYBOARD_IN_BROWSER };
  if (platform === 'android') return resolveForAndroid(context, moduleName, platform);
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phone all the JS is one bundle that runs whole at start-up: each import runs where it
// is first used instead, so the welcome evaluates only what it draws. The web bundle has the
// same through the Babel preset's lazy imports (babel.config.js).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...upstream,
    transform: { ...upstream?.transform, inlineRequires: lazyOnAndroid && options.platform === 'android' },
  };
};

// The build settings are inlined into the transformed files, so they belong to the cache key:
// otherwise a build for another server reuses files that name the previous one.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${settings}`;

module.exports = config;
