// The Android project as a release build would generate it: `expo prebuild` into a temporary
// copy of the project, then what Android gets is read from the generated files.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { cssColor, DARK_OVERRIDES, LIGHT_OVERRIDES } from '../src/shell/theme/colorScheme';
import {
  askedPermissions,
  BLOCKED,
  children,
  httpsFilters,
  mainActivity,
  NEEDED,
  type XmlNode,
} from './androidManifest';
import { ADV_IDS_OFF, SWITCH } from './appMetricaAppOpen';
import { nativeProjects, type NativeProject } from './autolinking';
import { prebuildProject, ROOT } from './prebuildProject';
import { FILES as GAME_VIEW_FILES, patchSource as patchGameViewSource } from './gameViewDoors';
import { readPng } from './png';
import { localesConfigXml } from './withRussianOnly';
import { ALL_DOMAINS } from './withoutDataExtraction';

/**
 * The link filter test below expects the same host as these values, so change them together.
 */
const RELEASE = {
  LUMO_RELEASE: '1',
  EXPO_PUBLIC_SERVICE_ORIGIN: 'https://lumotavi.example',
  EXPO_PUBLIC_EXPECTED_ORIGIN: 'https://lumotavi.example',
  EXPO_PUBLIC_WEB_HOST: 'lumotavi.example',
  EXPO_PUBLIC_APPMETRICA_API_KEY: '4b7f3c2e-9a1d-4e8f-b6c5-2d0a9e7f1c34',
  EAS_PROJECT_ID: '0f3e1c52-7d4a-4b8e-9c21-5a6b7c8d9e0f',
};

/**
 * Filled once in `beforeAll` and only read by the tests, which therefore do not depend on each
 * other's order.
 */
let project: string;
let android: string;
let manifest: XmlNode;
let linked: NativeProject[];
/**
 * `read` returns a file's text from the generated `android` folder, while `res` only builds a path
 * under the main resources.
 */
const read = (...parts: string[]) => fs.readFileSync(path.join(android, ...parts), 'utf8');
const res = (...parts: string[]) => path.join(android, 'app', 'src', 'main', 'res', ...parts);

// One prebuild serves the whole suite, with three minutes allowed (180,000 ms); if it fails, no
// test here has anything to read.
beforeAll(async () => {
  project = await prebuildProject(RELEASE);
  android = path.join(project, 'android');
  const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  manifest = parsed.manifest as unknown as XmlNode;
  // The same commands the generated settings.gradle runs, from the generated project's root.
  linked = nativeProjects(project);
}, 180_000);

afterAll(() => {
  // `project` stays undefined when the prebuild itself failed; removing it then would throw a
  // second error on top of the real one.
  if (project !== undefined) fs.rmSync(project, { recursive: true, force: true });
});

describe('the generated manifest', () => {
  it('asks only for the permissions a feature needs and removes what modules declare', () => {
    const asked = askedPermissions(manifest);
    expect(asked).toContain('android.permission.INTERNET');
    // Collects the offenders instead of testing a flag, so a failure prints their names. An entry
    // without a name counts as one too.
    expect(asked.filter((name) => name === undefined || !(name in NEEDED))).toEqual([]);
    // A `tools:node="remove"` entry makes the manifest merger drop that permission even when a
    // library's manifest declares it. Leaving it out of the app's manifest would not be enough,
    // because the libraries' manifests are merged in at build time.
    const removed = children(manifest, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => p.$?.['android:name']);
    expect(removed).toEqual(expect.arrayContaining(BLOCKED));
  });

  it('opens the verified return link of the service host and nothing else over https', () => {
    const filters = httpsFilters(manifest);
    // The count matters as much as the content: a second https filter would open further links
    // even if the first one stayed correct.
    expect(filters).toHaveLength(1);
    expect(filters[0]!.$?.['android:autoVerify']).toBe('true');
    expect(children(filters[0]!, 'data').map((d) => d.$)).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'lumotavi.example',
        'android:pathPrefix': '/mobile/auth/return/',
      },
    ]);
  });

  it("adds no link scheme of the development client's", () => {
    // Looks at each intent filter of the main activity, not only the https one. A `data` element
    // without a scheme gives undefined, which the optional call below lets pass.
    const schemes = children(mainActivity(manifest), 'intent-filter')
      .flatMap((filter) => children(filter, 'data'))
      .map((d) => d.$?.['android:scheme']);
    expect(schemes.filter((scheme) => scheme?.startsWith('exp+'))).toEqual([]);
  });

  it('keeps app data out of backups and refuses cleartext traffic', () => {
    const application = children(manifest, 'application')[0]!;
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
    });
    // A network security config could allow cleartext again per domain.
    expect(application.$?.['android:networkSecurityConfig']).toBeUndefined();
  });

  it('lets nothing go to a cloud backup or a new phone on Android 12+', async () => {
    const application = children(manifest, 'application')[0]!;
    expect(application.$?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(application.$?.['android:fullBackupContent']).toBeUndefined();
    const rules = (await XML.readXMLAsync({
      path: res('xml', 'data_extraction_rules.xml'),
    })) as unknown as { 'data-extraction-rules': XmlNode };
    const root = rules['data-extraction-rules'];
    // The two sections are independent in Android's rules, so each must carry the full list:
    // excluding a domain from cloud backup says nothing about a transfer between phones.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rulesOf] = children(root, section);
      expect(children(rulesOf!, 'include')).toEqual([]);
      // The comparison is exact in number and order, so the generated rules must follow the order
      // of `ALL_DOMAINS`. The path `.` stands for the whole domain. As the expectation is built
      // from that constant, the literal list further down is what catches a domain dropped from
      // the constant itself.
      expect(children(rulesOf!, 'exclude').map((e) => e.$)).toEqual(
        ALL_DOMAINS.map((domain) => ({ domain, path: '.' })),
      );
    }
    // Every domain Android knows, each in its credential- and device-encrypted storage.
    expect([...ALL_DOMAINS].sort()).toEqual(
      [
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
        'device_root',
        'device_file',
        'device_database',
        'device_sharedpref',
      ].sort(),
    );
  });
});

describe('language', () => {
  it('offers Russian only in the per-app language setting', () => {
    expect(children(manifest, 'application')[0]!.$?.['android:localeConfig']).toBe('@xml/locales_config');
    // Compared with the generator's own output, so any difference in the written file fails,
    // whitespace included.
    expect(fs.readFileSync(res('xml', 'locales_config.xml'), 'utf8')).toBe(localesConfigXml());
  });

  it('sets the application locale to Russian first thing at start-up, on every Android version', () => {
    const main = read('app', 'src', 'main', 'java', 'ru', 'lumotavi', 'app', 'MainApplication.kt');
    const onCreate = main.slice(main.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf('useAppLocales()'));
    // The locale has to be set before React Native loads, so that code started by it already sees
    // Russian. If `loadReactNative(this)` were missing, its index would be -1 and this check would
    // fail as well.
    expect(onCreate.indexOf('useAppLocales()')).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    // Runs from the function's declaration to the end of the file, so the checks below cannot be
    // met by text that stands before it.
    const body = main.slice(main.indexOf('private fun useAppLocales()'));
    // Android 13+: the system keeps the app's locale; older: AppCompat applies it to each activity.
    expect(body).toMatch(
      /SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\)[\s\S]*getSystemService\(LocaleManager::class\.java\)[\s\S]*LocaleList\.forLanguageTags\("ru"\)/,
    );
    expect(body).toContain('AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("ru"))');
    expect(body).toContain('Locale.setDefault(Locale.forLanguageTag("ru"))');
    // The change that reaches the first activity on Android 13+ is taken in place, not by a restart.
    const changes = mainActivity(manifest).$?.['android:configChanges']?.split('|') ?? [];
    // A missing attribute becomes an empty list and fails here. Other values may be present too,
    // since `arrayContaining` asks only for these four.
    expect(changes).toEqual(expect.arrayContaining(['locale', 'layoutDirection', 'uiMode', 'orientation']));
    // A set drops repeats, so equal sizes mean that no value was added to the attribute twice.
    expect(new Set(changes).size).toBe(changes.length);
    // AppCompat's path reaches only AppCompat activities.
    expect(read('app', 'src', 'main', 'java', 'ru', 'lumotavi', 'app', 'MainActivity.kt')).toContain(
      'class MainActivity : ReactActivity()',
    );
  });
});

/** Points of the picture, as fractions of its size: corner, the middle dot, the bubble, the edge. */
const SAMPLES: readonly (readonly [number, number])[] = [
  [0.1, 0.1],
  [0.5, 0.5],
  [0.3, 0.5],
  [0.9, 0.85],
];

describe('the splash screen', () => {
  it("draws on the theme's light and dark backgrounds", () => {
    expect(fs.readFileSync(res('values', 'colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${cssColor(LIGHT_OVERRIDES.surface!)}</color>`,
    );
    expect(fs.readFileSync(res('values-night', 'colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${cssColor(DARK_OVERRIDES.surface!)}</color>`,
    );
    const styles = fs.readFileSync(res('values', 'styles.xml'), 'utf8');
    expect(styles).toContain('<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
  });

  // Both folders are compared with the same `brand.png`: only the background colour changes
  // between light and dark, not the picture.
  it.each(['drawable', 'drawable-night'])('shows the brand picture in %s at every density', (dir) => {
    const brand = readPng(path.join(ROOT, 'assets', 'images', 'entry', 'brand.png'));
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      // The side in pixels is 288 times the density's scale: 288 at mdpi, 432 at hdpi, 1152 at
      // xxxhdpi.
      const logo = readPng(res(`${dir}-${density}`, 'splashscreen_logo.png'));
      // Android 12+ splash icons are 288 dp squares.
      expect([logo.width, logo.height]).toEqual([288 * scale, 288 * scale]);
      // The picture sits in the middle on a transparent canvas.
      const middle = Math.floor(logo.height / 2);
      // Walks along the middle row until a pixel's alpha is no longer zero, which gives the width
      // of the left margin. The width check stops the walk on an empty canvas; `left` then equals
      // the width, `size` comes out negative and the next expectation fails.
      let left = 0;
      while (left < logo.width && logo.pixel(left, middle)[3] === 0) left++;
      // Takes the right margin to be as wide as the left. At mdpi a margin of 48 would give a
      // picture 288 - 96 = 192 pixels wide.
      const size = logo.width - 2 * left;
      // More than 96 pixels at mdpi: a picture scaled down to a speck could still match the
      // samples by chance.
      expect(size).toBeGreaterThan(logo.width / 3);
      for (const [fx, fy] of SAMPLES) {
        // `left` serves as the top margin too, so the picture must be square and centred. With a
        // margin of 48 and a size of 192, the point (0.3, 0.5) is read at x = floor(48 + 57.6) =
        // 105 and y = 48 + 96 = 144.
        const got = logo.pixel(Math.floor(left + fx * size), Math.floor(left + fy * size));
        const want = brand.pixel(Math.floor(fx * brand.width), Math.floor(fy * brand.height));
        // Alpha is compared along with the colours. The margin of 32 per channel leaves room for
        // the blending that resizing causes near edges.
        got.forEach((channel, i) => expect(Math.abs(channel - want[i]!)).toBeLessThanOrEqual(32));
      }
    }
  });
});

describe('the Gradle project', () => {
  it('builds with the new architecture and Hermes, on AndroidX without Jetifier, edge to edge', () => {
    // Only `key=value` lines are kept, so comments and blank lines drop out. In JavaScript
    // `split('=', 2)` discards whatever follows a second `=`: `a=b=c` is kept as `a` and `b`. That
    // does no harm to the plain flags checked here, but a longer value would be read cut short.
    const properties = Object.fromEntries(
      read('gradle.properties')
        .split('\n')
        .filter((line) => /^[\w.]+=/.test(line))
        .map((line) => line.split('=', 2) as [string, string]),
    );
    expect(properties).toMatchObject({
      newArchEnabled: 'true',
      hermesEnabled: 'true',
      'android.useAndroidX': 'true',
      edgeToEdgeEnabled: 'true',
    });
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect(properties['android.enableJetifier']).toBeUndefined();
    // The removed-API guard over the modules' build files (nativeModules.test.ts) is about Gradle 9.
    expect(read('gradle', 'wrapper', 'gradle-wrapper.properties')).toMatch(/gradle-9\.\d+(\.\d+)?-bin\.zip/);
  });

  it('includes the app and the autolinked native projects, expo-web-browser no longer among them', () => {
    const settings = read('settings.gradle');
    expect(settings).toContain("include ':app'");
    expect(settings).toContain('id("expo-autolinking-settings")');
    expect(settings).toContain('ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)');
    expect(settings).toContain('expoAutolinking.useExpoModules()');
    // The settings file names no autolinked module, it only runs the commands that find them; the
    // names therefore come from `linked`, which holds the result of those commands.
    const names = linked.map((p) => p.packageName);
    expect(names).toEqual(
      expect.arrayContaining([
        '@appmetrica/react-native-analytics',
        'react-native-webview',
        'react-native-reanimated',
        'react-native-worklets',
        'expo-secure-store',
        'expo-file-system',
        'expo-intent-launcher',
        'expo-image-picker',
        'expo-video',
        'expo-splash-screen',
      ]),
    );
    expect(names).not.toContain('expo-web-browser');
  });

  it("compiles the web view with the game view's doors closed", () => {
    // The path starts from the linked project's build file, so the source checked is the one
    // Gradle would compile, wherever the package was resolved.
    const webView = linked.find((p) => p.packageName === 'react-native-webview')!;
    for (const name of GAME_VIEW_FILES) {
      const file = path.join(
        path.dirname(webView.buildFile),
        'src/main/java/com/reactnativecommunity/webview',
        name,
      );
      const source = fs.readFileSync(file, 'utf8');
      // Patching again serves as the test: a file still missing an edit would come back changed,
      // and one whose code has moved would make `patchSource` throw.
      expect(patchGameViewSource(name, source)).toBe(source);
      // Each of the files has at least one edit that writes this mark, so its presence shows the
      // patch really ran there.
      expect(source).toContain('// lumotavi:');
    }
  });

  it('compiles the analytics plugin with its app-open and advertising-id tracking off', () => {
    const analytics = linked.find((p) => p.packageName === '@appmetrica/react-native-analytics')!;
    const utils = fs.readFileSync(
      path.join(
        path.dirname(analytics.buildFile),
        'src/main/java/io/appmetrica/analytics/reactnative/Utils.java',
      ),
      'utf8',
    );
    // Cut at the method's head, so a switch or a `build()` call earlier in the file cannot satisfy
    // the checks.
    const toConfig = utils.slice(utils.indexOf('static AppMetricaConfig toAppMetricaConfig('));
    const built = toConfig.indexOf('return builder.build();');
    // The slice begins with the method's head, so a found switch is always past 0 and a missing
    // one gives -1. Without this line, that -1 would pass the comparison with `built` below.
    expect(toConfig.indexOf(SWITCH)).toBeGreaterThan(0);
    expect(toConfig.indexOf(SWITCH)).toBeLessThan(built);
    expect(toConfig.indexOf(ADV_IDS_OFF)).toBeGreaterThan(0);
    expect(toConfig.indexOf(ADV_IDS_OFF)).toBeLessThan(built);
  });
});
