// The AppMetrica plugin's Java side builds the SDK config without ever calling the builder's
// app-open switch, and the Android SDK tracks app opens by default: a cold start from the
// sign-in return link would be reported with its one-time code. The JavaScript option only
// skips the plugin's own JS listener. This patch makes the native config follow the option,
// off unless asked for. The SDK's identifiers module (a dependency of its analytics artifact)
// also reads advertising ids, Google's and another vendor's, which no option of the plugin
// reaches: the patch switches that off for good. Applied on install (scripts/postinstall.js)
// and again by the config plugin before a prebuild; both are no-ops once applied.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = '@appmetrica/react-native-analytics';
const UTILS = path.join(
  'android',
  'src',
  'main',
  'java',
  'io',
  'appmetrica',
  'analytics',
  'reactnative',
  'Utils.java',
);
const ANCHOR =
  'AppMetricaConfig.Builder builder = AppMetricaConfig.newConfigBuilder(configMap.getString("apiKey"));';
const SWITCH =
  'builder.withAppOpenTrackingEnabled(configMap.hasKey("appOpenTrackingEnabled") && configMap.getBoolean("appOpenTrackingEnabled"));';
const MARKER = '// lumotavi: app-open tracking off unless asked for';
const ADV_IDS_OFF = 'builder.withAdvIdentifiersTracking(false);';
const ADV_IDS_MARKER = '// lumotavi: no advertising identifiers, ever';

/** Utils.java with both switches in, or throws when the plugin's source no longer has the anchor. */
function patchUtilsSource(source) {
  const at = source.indexOf(ANCHOR);
  if (at < 0) {
    throw new Error(`${PACKAGE}: Utils.java changed, the app-open switch needs a new place`);
  }
  const lineStart = source.lastIndexOf('\n', at) + 1;
  const indent = source.slice(lineStart, at);
  // Each switch goes right after the builder, so a copy patched by an older install gets the new one.
  let out = source;
  const end = at + ANCHOR.length;
  for (const [marker, line] of [
    [ADV_IDS_MARKER, ADV_IDS_OFF],
    [MARKER, SWITCH],
  ]) {
    if (out.includes(line)) continue;
    out = `${out.slice(0, end)}\n${indent}${marker}\n${indent}${line}${out.slice(end)}`;
  }
  return out;
}

function utilsPath(projectRoot) {
  const pkg = require.resolve(`${PACKAGE}/package.json`, { paths: [projectRoot] });
  return path.join(path.dirname(pkg), UTILS);
}

/** Patches the installed plugin in place; true when the file changed. */
function applyAppOpenPatch(projectRoot) {
  const file = utilsPath(projectRoot);
  const before = fs.readFileSync(file, 'utf8');
  const after = patchUtilsSource(before);
  if (after === before) return false;
  // A new file rather than a write through: an installed file may be a hard link shared with
  // another copy of node_modules.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, after);
  fs.renameSync(temp, file);
  return true;
}

module.exports = { applyAppOpenPatch, patchUtilsSource, utilsPath, SWITCH, ADV_IDS_OFF };
