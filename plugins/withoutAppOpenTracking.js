// The analytics SDK must not record the links that open the app (plugins/appMetricaAppOpen.js).
// A prebuild makes sure the native source it compiles carries the switch, even after an
// install that skipped scripts.
const { withDangerousMod } = require('expo/config-plugins');
const { applyAppOpenPatch } = require('./appMetricaAppOpen');

module.exports = function withoutAppOpenTracking(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      applyAppOpenPatch(mod.modRequest.projectRoot);
      return mod;
    },
  ]);
};
