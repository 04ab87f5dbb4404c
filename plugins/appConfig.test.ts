// The Android app as the build would make it: the manifest from the resolved Expo config,
// with every config plugin run (as `npx expo config --type introspect` shows it).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  askedPermissions,
  BLOCKED,
  children,
  httpsFilters,
  mainActivity,
  NEEDED,
  type XmlNode,
} from './androidManifest';
import { releaseProblems } from './releaseSettings';
import { localesConfigXml } from './withRussianOnly';

const ROOT = path.resolve(__dirname, '..');

interface Resolved {
  readonly manifest: XmlNode;
}

/**
 * Switches without the EXPO_PUBLIC_ prefix, which cleanEnv must therefore drop by name. A new
 * build switch belongs here too, or a value set on the machine would reach the tests.
 */
const BUILD_SWITCHES = ['LUMO_RELEASE', 'LUMO_PREVIEW', 'APP_VARIANT', 'EAS_PROJECT_ID'];

/** The environment without any build setting of the machine running the tests. */
function cleanEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const out = { ...process.env };
  for (const name of Object.keys(out)) {
    if (name.startsWith('EXPO_PUBLIC_') || BUILD_SWITCHES.includes(name)) delete out[name];
  }
  // The test's own values go in after the deletions, so a test can still set a name that was just
  // dropped: LUMO_RELEASE from the shell disappears, LUMO_RELEASE from the test stays.
  return { ...out, ...env, EXPO_NO_TELEMETRY: '1' };
}

function resolvedConfig(env: Record<string, string> = {}): Resolved {
  // Throws when the command exits with an error, so a config that does not resolve fails the
  // caller at once. The buffer is raised because output beyond Node's default limit would end the
  // command.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: cleanEnv(env),
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const config = JSON.parse(out);
  // Introspection leaves the result of the config plugins under _internal. The outer manifest is
  // the parsed file, the inner one its root element, which the helpers of androidManifest expect.
  return { manifest: config._internal.modResults.android.manifest.manifest as XmlNode };
}

/**
 * Resolved once and shared, since each resolution starts a separate Expo process; the tests only
 * read it. The longer limit replaces Jest's configured 30 seconds for this hook.
 */
let resolved: Resolved;
beforeAll(() => {
  resolved = resolvedConfig({ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://lumotavi.example' });
}, 60_000);

describe('permissions', () => {
  it('asks for the internet and only what a built feature needs', () => {
    const asked = askedPermissions(resolved.manifest);
    expect(asked).toContain('android.permission.INTERNET');
    // Keeps whatever has no reason to be there, so a failure shows the offending names. An entry
    // without a name counts as well.
    expect(asked.filter((name) => name === undefined || !(name in NEEDED))).toEqual([]);
  });

  it.each(BLOCKED)('removes %s, whichever module declares it', (name) => {
    // Compared as a whole list: a missing entry fails too, because without the explicit removal a
    // module's own manifest could still bring the permission in. So does a second entry that asks
    // for it.
    const entries = children(resolved.manifest, 'uses-permission').filter(
      (p) => p.$?.['android:name'] === name,
    );
    expect(entries).toEqual([{ $: { 'android:name': name, 'tools:node': 'remove' } }]);
  });
});

describe('the social sign-in return link', () => {
  it('opens the app only for the return path on the service host, verified', () => {
    const filters = httpsFilters(resolved.manifest);
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter!.$).toMatchObject({ 'android:autoVerify': 'true' });
    expect(children(filter!, 'action').map((a) => a.$?.['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // Sorted, so the order in which the categories are declared does not matter.
    expect(
      children(filter!, 'category')
        .map((c) => c.$?.['android:name'])
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // A filter for the whole host would pull the begin page back into the app.
    expect(children(filter!, 'data').map((d) => d.$)).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'lumotavi.example',
        'android:pathPrefix': '/mobile/auth/return/',
      },
    ]);
  });

  it('follows the build setting of the service origin', () => {
    const local = resolvedConfig({ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://staging.lumotavi.example:8443' });
    // Gathers https data from all the filters of the activity, so a leftover entry for another
    // host would show up as a second item.
    const data = children(mainActivity(local.manifest), 'intent-filter')
      .flatMap((filter) => children(filter, 'data'))
      .filter((d) => d.$?.['android:scheme'] === 'https');
    expect(data.map((d) => d.$?.['android:host'])).toEqual(['staging.lumotavi.example']);
  }, 60_000);
});

describe('language', () => {
  it('declares Russian as the only language of the app', () => {
    const application = children(resolved.manifest, 'application')[0]!;
    // The manifest only refers to the resource; the text of that resource is checked separately,
    // straight from the function that produces it.
    expect(application.$?.['android:localeConfig']).toBe('@xml/locales_config');
    expect(localesConfigXml()).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n' +
        '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
        '    <locale android:name="ru"/>\n' +
        '</locale-config>\n',
    );
  });
});

describe('a release configuration', () => {
  // A complete set that passes the release check. The tests spread one change over it, so any
  // refusal comes from that change alone.
  const RELEASE = {
    EXPO_PUBLIC_SERVICE_ORIGIN: 'https://lumotavi.example',
    EXPO_PUBLIC_EXPECTED_ORIGIN: 'https://lumotavi.example',
    EXPO_PUBLIC_WEB_HOST: 'lumotavi.example',
    EXPO_PUBLIC_APPMETRICA_API_KEY: '4b7f3c2e-9a1d-4e8f-b6c5-2d0a9e7f1c34',
    EAS_PROJECT_ID: '0f3e1c52-7d4a-4b8e-9c21-5a6b7c8d9e0f',
  };

  /** A service origin with the expected origin that matches it. */
  const origin = (value: string) => ({
    EXPO_PUBLIC_SERVICE_ORIGIN: value,
    EXPO_PUBLIC_EXPECTED_ORIGIN: value,
  });

  /** `npx expo config` as a guarded build runs it: its exit status and the refusal's lines. */
  function releaseConfig(env: Record<string, string>, guard = 'LUMO_RELEASE') {
    // Uses spawnSync because a refusal is an expected result here: a non-zero exit comes back as a
    // status instead of being thrown.
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env: cleanEnv({ ...env, [guard]: '1' }),
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    // Without the guard's heading in stderr there is no second part, and the list of lines ends up
    // empty. An empty list alone therefore does not prove success, which is why callers also look
    // at the status or the output.
    const refusal = run.stderr.split(`${guard}=1 refuses this configuration:\n`)[1] ?? '';
    // A setting's line has exactly two spaces and then a capital, as in "  EAS_PROJECT_ID is not
    // set". Stack trace lines, indented deeper, are left out.
    const lines = refusal.split('\n').filter((line) => /^ {2}[A-Z]/.test(line));
    return { status: run.status, stdout: run.stdout, lines: lines.map((line) => line.trim()) };
  }

  it.each(['LUMO_RELEASE', 'LUMO_PREVIEW'])(
    '%s: fails with one line per missing setting',
    (guard) => {
      const run = releaseConfig({}, guard);
      expect(run.status).not.toBe(0);
      // The first word of each line is the setting's name. The order is compared too, so
      // reordering the checks changes this list.
      expect(run.lines.map((line) => line.split(' ')[0])).toEqual([
        'EXPO_PUBLIC_SERVICE_ORIGIN',
        'EXPO_PUBLIC_EXPECTED_ORIGIN',
        'EXPO_PUBLIC_WEB_HOST',
        'EAS_PROJECT_ID',
        'EXPO_PUBLIC_APPMETRICA_API_KEY',
      ]);
    },
    60_000,
  );

  it('preview: refuses the development defaults, takes a staging service', () => {
    // Both origins change together, so the only complaint about them is the development host, not
    // a mismatch. The web host stays valid and adds no line.
    const defaults = releaseConfig(
      {
        ...RELEASE,
        ...origin('https://localhost:8443'),
        EXPO_PUBLIC_APPMETRICA_API_KEY: '00000000-0000-4000-8000-000000000000',
      },
      'LUMO_PREVIEW',
    );
    expect(defaults.status).not.toBe(0);
    expect(defaults.lines).toEqual([
      'EXPO_PUBLIC_SERVICE_ORIGIN "https://localhost:8443" is a development host',
      'EXPO_PUBLIC_APPMETRICA_API_KEY is the placeholder key',
    ]);
    const staging = releaseConfig(
      {
        ...RELEASE,
        ...origin('https://staging.lumotavi.example'),
        EXPO_PUBLIC_WEB_HOST: 'staging.lumotavi.example',
      },
      'LUMO_PREVIEW',
    );
    expect(staging.lines).toEqual([]);
    // Parsing also shows that the config was really printed: a refused run would leave no such
    // JSON to read.
    expect(JSON.parse(staging.stdout).extra.serviceOrigin).toBe('https://staging.lumotavi.example');
  }, 60_000);

  it('fails on the development defaults given explicitly', () => {
    // Does not start from RELEASE, so the missing project id is reported as well. The expected
    // origin equals the service origin and gets no line of its own.
    const run = releaseConfig({
      EXPO_PUBLIC_SERVICE_ORIGIN: 'https://localhost:8443',
      EXPO_PUBLIC_EXPECTED_ORIGIN: 'https://localhost:8443',
      EXPO_PUBLIC_WEB_HOST: 'localhost:8443',
      EXPO_PUBLIC_APPMETRICA_API_KEY: '00000000-0000-4000-8000-000000000000',
    });
    expect(run.status).not.toBe(0);
    expect(run.lines).toEqual([
      'EXPO_PUBLIC_SERVICE_ORIGIN "https://localhost:8443" is a development host',
      'EXPO_PUBLIC_WEB_HOST "localhost:8443" is a development host',
      'EAS_PROJECT_ID is not set (EAS could not keep the version code)',
      'EXPO_PUBLIC_APPMETRICA_API_KEY is the placeholder key',
    ]);
  }, 60_000);

  it('succeeds when every setting is given, and builds with them', () => {
    const run = releaseConfig(RELEASE);
    // Checked before the status, so a failure shows the refused settings rather than a bare exit
    // code.
    expect(run.lines).toEqual([]);
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout);
    expect(config.extra).toMatchObject({
      serviceOrigin: RELEASE.EXPO_PUBLIC_SERVICE_ORIGIN,
      expectedOrigin: RELEASE.EXPO_PUBLIC_EXPECTED_ORIGIN,
      publicWebHost: RELEASE.EXPO_PUBLIC_WEB_HOST,
      appMetricaApiKey: RELEASE.EXPO_PUBLIC_APPMETRICA_API_KEY,
      eas: { projectId: RELEASE.EAS_PROJECT_ID },
    });
    // The store app's identity; EAS keeps the version code.
    expect(config.android.package).toBe('ru.lumotavi.app');
    expect(config.scheme).toBe('lumotavi');
    // A version code set in the config would appear in this JSON; undefined means the key is
    // absent.
    expect(config.android.versionCode).toBeUndefined();
  }, 60_000);

  it.each([
    ['a plain-http service', origin('http://lumotavi.example'), 'is not an https origin'],
    ['a service URL with a path', origin('https://lumotavi.example/api'), 'is not an https origin'],
    ['a loopback address', origin('https://127.0.0.1'), 'is a development host'],
    ['an emulator host address', origin('https://10.0.2.2:8443'), 'is a development host'],
    ['a LAN name', origin('https://devbox.local'), 'is a development host'],
    [
      'a mistyped expected origin',
      { EXPO_PUBLIC_EXPECTED_ORIGIN: 'https://lumotavi.exmaple' },
      'differs from the service origin',
    ],
    [
      'a web host with a scheme',
      { EXPO_PUBLIC_WEB_HOST: 'https://lumotavi.example' },
      'is not a host[:port]',
    ],
    ['a private web host', { EXPO_PUBLIC_WEB_HOST: '192.168.1.20:8443' }, 'is a development host'],
    ['a key that is not a UUID', { EXPO_PUBLIC_APPMETRICA_API_KEY: 'my-key' }, 'is not a UUID'],
    ['a project id that is not a UUID', { EAS_PROJECT_ID: 'lumotavi' }, 'is not a UUID'],
    ['the development build', { APP_VARIANT: 'development' }, "for developers' phones only"],
  ])('refuses %s', (_name, change: Record<string, string>, reason) => {
    // Calls the check directly, without starting Expo, which keeps this many cases quick.
    const problems = releaseProblems({ ...RELEASE, ...change });
    // One mistake must give one line. A plain-http address, for instance, sits in both origins but
    // is reported once.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(reason);
    // The line must begin with the first key of the change, so the order of keys matters: origin()
    // has to list the service origin before the expected one.
    expect(problems[0]!.startsWith(Object.keys(change)[0]!)).toBe(true);
  });
});

describe('the development build', () => {
  it('is an app of its own: its own application id, link scheme and name', () => {
    const publicConfig = (env: Record<string, string>) =>
      JSON.parse(
        execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
          cwd: ROOT,
          env: cleanEnv(env),
          encoding: 'utf8',
          maxBuffer: 16 * 1024 * 1024,
        }),
      );
    const development = publicConfig({ APP_VARIANT: 'development' });
    // Android tells apps apart by application id, so a different one lets both builds be installed
    // on one phone. The separate scheme keeps their links apart.
    expect(development.android.package).toBe('ru.lumotavi.app.dev');
    expect(development.scheme).toBe('lumotavi-dev');
    expect(development.name).toBe('Лумотави (разработка)');
    const local = publicConfig({});
    // With no variant set, the identity falls back to that of the store app.
    expect([local.android.package, local.scheme]).toEqual(['ru.lumotavi.app', 'lumotavi']);
  }, 60_000);
});

describe('the EAS build profiles', () => {
  // Read while the tests are being collected, so a missing or malformed eas.json fails the whole
  // file rather than a single test.
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

  it('let EAS keep the version code and raise it for every store build', () => {
    // With the remote source, EAS holds the version code and autoIncrement raises it there. This
    // goes with the release config above, which must carry no code.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it('check the settings of every build that leaves a desk, and mark the development build', () => {
    expect(eas.build.production.env).toMatchObject({ LUMO_RELEASE: '1' });
    expect(eas.build.preview.env).toMatchObject({ LUMO_PREVIEW: '1' });
    // Compared exactly, unlike the two above: the development profile must carry no guard, since
    // the release check refuses APP_VARIANT=development.
    expect(eas.build.development.env).toEqual({ APP_VARIANT: 'development' });
  });
});
