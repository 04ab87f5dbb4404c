// Runs after every `npm install` / `npm ci`: patches what an installed package gets wrong.
const path = require('node:path');
const { applyAppOpenPatch } = require('../plugins/appMetricaAppOpen');
const { applyGameViewPatch } = require('../plugins/gameViewDoors');

const root = path.dirname(require.resolve('../package.json'));
applyAppOpenPatch(root);
applyGameViewPatch(root);
