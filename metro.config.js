// Expo's defaults, plus things of our own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (moduleName === 'expo-symbols' && /[\\/]expo-router[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: NO_SYMBOLS };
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
    transform: { ...upstream?.transform, inlineRequires: options.platform === 'android' },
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
