// The Android app as the build would make it: the manifest from the resolved Expo config,
// with every config plugin run (as `npx expo config --type introspect` shows it).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { localesConfigXml } from './withRussianOnly';

const ROOT = path.resolve(__dirname, '..');

interface XmlNode {
  readonly $?: Record<string, string>;
  readonly [child: string]: unknown;
}

interface Resolved {
  readonly manifest: XmlNode;
}

function resolvedConfig(env: Record<string, string> = {}): Resolved {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const config = JSON.parse(out);
  return { manifest: config._internal.modResults.android.manifest.manifest as XmlNode };
}

const children = (node: XmlNode, name: string): XmlNode[] => (node[name] as XmlNode[] | undefined) ?? [];
const mainActivity = (manifest: XmlNode): XmlNode => {
  const activity = children(children(manifest, 'application')[0]!, 'activity').find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  if (activity === undefined) throw new Error('no main activity');
  return activity;
};

/**
 * Every permission the app may ask for, with the feature that needs it. Anything else a
 * module brings in must be blocked: a family app's store listing names each one.
 */
const NEEDED: Record<string, string> = {
  // The service's API, the games' web pages, the documents, the onboarding video, PDF downloads.
  'android.permission.INTERNET': 'service connection',
};

const BLOCKED = [
  // Nothing records sound (the image picker's default asks for it).
  'android.permission.RECORD_AUDIO',
  // The avatar comes from the system photo picker; PDFs live in app storage.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Nothing draws over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Nothing vibrates.
  'android.permission.VIBRATE',
  // Children use these phones: no advertising identifier.
  'com.google.android.gms.permission.AD_ID',
];

let resolved: Resolved;
beforeAll(() => {
  resolved = resolvedConfig({ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://lumotavi.example' });
}, 60_000);

describe('permissions', () => {
  it('asks for the internet and only what a built feature needs', () => {
    const asked = children(resolved.manifest, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name']);
    expect(asked).toContain('android.permission.INTERNET');
    expect(asked.filter((name) => name === undefined || !(name in NEEDED))).toEqual([]);
  });

  it.each(BLOCKED)('removes %s, whichever module declares it', (name) => {
    const entries = children(resolved.manifest, 'uses-permission').filter(
      (p) => p.$?.['android:name'] === name,
    );
    expect(entries).toEqual([{ $: { 'android:name': name, 'tools:node': 'remove' } }]);
  });
});

describe('the social sign-in return link', () => {
  const httpsFilters = () =>
    children(mainActivity(resolved.manifest), 'intent-filter').filter((filter) =>
      children(filter, 'data').some((d) => d.$?.['android:scheme'] === 'https'),
    );

  it('opens the app only for the return path on the service host, verified', () => {
    const filters = httpsFilters();
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter!.$).toMatchObject({ 'android:autoVerify': 'true' });
    expect(children(filter!, 'action').map((a) => a.$?.['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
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
    const data = children(mainActivity(local.manifest), 'intent-filter')
      .flatMap((filter) => children(filter, 'data'))
      .filter((d) => d.$?.['android:scheme'] === 'https');
    expect(data.map((d) => d.$?.['android:host'])).toEqual(['staging.lumotavi.example']);
  }, 60_000);
});

describe('language', () => {
  it('declares Russian as the only language of the app', () => {
    const application = children(resolved.manifest, 'application')[0]!;
    expect(application.$?.['android:localeConfig']).toBe('@xml/locales_config');
    expect(localesConfigXml()).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n' +
        '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
        '    <locale android:name="ru"/>\n' +
        '</locale-config>\n',
    );
  });
});
