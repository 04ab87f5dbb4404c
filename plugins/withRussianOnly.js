// The app speaks Russian only: Android's per-app language settings offer no other language,
// and the app sets its locale to Russian at start-up, so that what Android itself draws in the
// app's windows (date pickers, text-selection menus, system dialogs the app opens) follows it
// rather than the phone's language.
const { withAndroidManifest, withMainApplication } = require('expo/config-plugins');
const { withXmlResource } = require('./xmlResource');

const LOCALES = ['ru'];

const localesConfigXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    ...LOCALES.map((locale) => `    <locale android:name="${locale}"/>`),
    '</locale-config>',
    '',
  ].join('\n');

const TAGS = LOCALES.join(',');
const IMPORTS = [
  'import android.app.LocaleManager',
  'import android.os.Build',
  'import android.os.LocaleList',
  'import androidx.appcompat.app.AppCompatDelegate',
  'import androidx.core.os.LocaleListCompat',
  'import java.util.Locale',
];
const CALL = '    useAppLocales()';
// Android 13+ keeps the app's locale in the system's LocaleManager (AppCompat's setter does
// nothing there before an activity exists); older versions get it through AppCompat, which
// applies it to every AppCompatActivity (ReactActivity is one), and the process default
// covers formatting outside an activity.
const METHOD = `
  /** The app's language is Russian whatever the phone's language is. */
  private fun useAppLocales() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      val manager = getSystemService(LocaleManager::class.java)
      val wanted = LocaleList.forLanguageTags("${TAGS}")
      if (manager != null && manager.applicationLocales != wanted) manager.applicationLocales = wanted
    } else {
      AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${TAGS}"))
    }
    Locale.setDefault(Locale.forLanguageTag("${LOCALES[0]}"))
  }
`;

/** MainApplication.kt with the locale set at start-up; unchanged when it already is. */
function withLocaleStartup(source) {
  if (source.includes('private fun useAppLocales()')) return source;
  const onCreate = 'super.onCreate()\n';
  const classEnd = source.lastIndexOf('}');
  if (!source.includes('import android.app.Application\n') || !source.includes(onCreate) || classEnd < 0) {
    throw new Error('MainApplication.kt: no place for the locale start-up');
  }
  const missing = IMPORTS.filter((line) => !source.includes(`${line}\n`));
  let out = source.replace(
    'import android.app.Application\n',
    `import android.app.Application\n${missing.map((l) => `${l}\n`).join('')}`,
  );
  // First thing after the platform's own start-up, before React Native loads.
  out = out.replace(onCreate, `${onCreate}${CALL}\n`);
  const end = out.lastIndexOf('}');
  return `${out.slice(0, end).trimEnd()}\n${METHOD}}\n`;
}

// On Android 13+ the first start after install sets the locale once the first activity's launch
// is already scheduled; the change then arrives as a configuration change, which would restart
// that activity. The activity takes it in place instead: React Native's root keeps running and
// what Android draws later reads the new configuration.
const IN_PLACE_CHANGES = ['locale', 'layoutDirection'];

/** The configChanges value with the locale changes in, once each. */
function withLocaleChanges(configChanges) {
  const tokens = (configChanges ?? '').split('|').filter((t) => t !== '');
  return [...tokens, ...IN_PLACE_CHANGES.filter((t) => !tokens.includes(t))].join('|');
}

function withRussianOnly(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application !== undefined) {
      application.$ = { ...application.$, 'android:localeConfig': '@xml/locales_config' };
      const main = (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
      if (main === undefined) throw new Error('AndroidManifest.xml has no .MainActivity');
      main.$ = { ...main.$, 'android:configChanges': withLocaleChanges(main.$['android:configChanges']) };
    }
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = withLocaleStartup(mod.modResults.contents);
    return mod;
  });
  return withXmlResource(config, 'locales_config.xml', localesConfigXml());
}

module.exports = withRussianOnly;
module.exports.LOCALES = LOCALES;
module.exports.localesConfigXml = localesConfigXml;
module.exports.withLocaleStartup = withLocaleStartup;
