// Children use these phones: the build never asks for the advertising identifier,
// whatever a bundled SDK declares in its own manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const AD_ID = 'com.google.android.gms.permission.AD_ID';

module.exports = function withoutAdvertisingId(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== AD_ID);
    permissions.push({ $: { 'android:name': AD_ID, 'tools:node': 'remove' } });
    manifest['uses-permission'] = permissions;
    return mod;
  });
};
