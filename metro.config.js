// Expo's defaults, plus two things of our own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The font licence ships as a text asset, read only when the licence list is shown.
config.resolver.assetExts.push('txt');

// The build settings are inlined into the transformed files, so they belong to the cache key:
// otherwise a build for another server reuses files that name the previous one.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${settings}`;

module.exports = config;
