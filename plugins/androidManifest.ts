// What the Android manifest must say, shared by the resolved-config and the prebuild tests.

export interface XmlNode {
  readonly $?: Record<string, string>;
  readonly [child: string]: unknown;
}

export const children = (node: XmlNode, name: string): XmlNode[] =>
  (node[name] as XmlNode[] | undefined) ?? [];

export const mainActivity = (manifest: XmlNode): XmlNode => {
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
export const NEEDED: Record<string, string> = {
  // The service's API, the games' web pages, the documents, the onboarding video, PDF downloads.
  'android.permission.INTERNET': 'service connection',
};

export const BLOCKED = [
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

/** The permissions the manifest asks for, leaving out those it removes from modules' manifests. */
export const askedPermissions = (manifest: XmlNode): (string | undefined)[] =>
  children(manifest, 'uses-permission')
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name']);

/** The intent filters of the main activity that open https links. */
export const httpsFilters = (manifest: XmlNode): XmlNode[] =>
  children(mainActivity(manifest), 'intent-filter').filter((filter) =>
    children(filter, 'data').some((d) => d.$?.['android:scheme'] === 'https'),
  );
