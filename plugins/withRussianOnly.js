// The app speaks Russian only: Android's per-app language settings offer no other language,
// and the system uses Russian for the app whatever the phone's language is.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LOCALES = ['ru'];

const localesConfigXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    ...LOCALES.map((locale) => `    <locale android:name="${locale}"/>`),
    '</locale-config>',
    '',
  ].join('\n');

function withRussianOnly(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application !== undefined) {
      application.$ = { ...application.$, 'android:localeConfig': '@xml/locales_config' };
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'locales_config.xml'), localesConfigXml());
      return mod;
    },
  ]);
}

module.exports = withRussianOnly;
module.exports.LOCALES = LOCALES;
module.exports.localesConfigXml = localesConfigXml;
