// Runs after every `npm install` / `npm ci`: patches what an installed package gets wrong.
const path = require('node:path');
const { applyAppOpenPatch } = require('../plugins/appMetricaAppOpen');

applyAppOpenPatch(path.dirname(require.resolve('../package.json')));
