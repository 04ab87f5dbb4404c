// The game view's downloads, file chooser and unasked navigations stay closed
// (plugins/gameViewDoors.js). A prebuild makes sure the native source it compiles carries the
// patch, even after an install that skipped scripts.
const { withDangerousMod } = require('expo/config-plugins');
const { applyGameViewPatch } = require('./gameViewDoors');

module.exports = function withClosedGameViewDoors(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      applyGameViewPatch(mod.modRequest.projectRoot);
      return mod;
    },
  ]);
};
