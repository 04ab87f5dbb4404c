import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './plugins/releaseSettings';

// Build settings; the defaults point at the local stand-in service, and a release or preview
// build (LUMO_RELEASE=1, LUMO_PREVIEW=1) refuses them. EAS keeps the version code remotely
// (eas.json), so the config names none.
const { serviceOrigin, expectedOrigin, publicWebHost, appMetricaApiKey, easProjectId, ...identity } =
  buildSettings(process.env);
/** The social sign-in's return links on the service's site open the app. */
const AUTH_RETURN_PATH = '/mobile/auth/return/';

/** The theme's screen backgrounds (the surface colour of src/shell/theme), light and dark. */
const SPLASH_BACKGROUND = { light: '#FFF8EF', dark: '#171C2B' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The development build loads any bundle it is pointed at: an app of its own, so it never
  // shares data or links with the store app.
  name: identity.name,
  slug: 'lumotavi',
  scheme: identity.scheme,
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: identity.package,
    // Children's accounts: no cloud backup. Android 12+ still transfers app data to a new
    // phone unless the data-extraction rules say no: plugins/withoutDataExtraction.js.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
    // Only what a built feature needs; plugins/appConfig.test.ts holds the list with reasons.
    permissions: [
      // The service's API, the games' pages, the documents, the onboarding video, PDF downloads.
      'android.permission.INTERNET',
    ],
    // Brought in by modules' defaults and used by nothing: no sound is recorded, the avatar
    // comes from the system photo picker, PDFs live in app storage, nothing draws over other
    // apps or vibrates.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // The browser hands the social sign-in's return link back to the app. Only that path:
    // a filter for the whole host would pull the begin page into the app as well. Verifying
    // needs the service to publish /.well-known/assetlinks.json for this package.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(serviceOrigin).hostname, pathPrefix: AUTH_RETURN_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png', lang: 'ru' },
  plugins: [
    'expo-router',
    // The development build's launcher; its own `exp+` link scheme would open any route in every
    // build, so it is left out (the launcher takes the server address from its screen or a QR code).
    ['expo-dev-client', { addGeneratedScheme: false }],
    // Its rules would let every other shared-preferences file go to a backup or a new phone;
    // the app's own rules exclude everything.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-video',
    // The avatar comes from the system photo picker: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/entry/brand.png',
        // Inside the 192 dp circle Android 12+ shows of the 288 dp splash icon, corners included.
        imageWidth: 128,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND.light,
        dark: { image: './assets/images/entry/brand.png', backgroundColor: SPLASH_BACKGROUND.dark },
      },
    ],
    './plugins/withoutAdvertisingId',
    './plugins/withoutDataExtraction',
    './plugins/withoutAppOpenTracking',
    './plugins/withClosedGameViewDoors',
    './plugins/withDevServerTrust',
    './plugins/withRussianOnly',
  ],
  experiments: { typedRoutes: true },
  extra: {
    serviceOrigin,
    expectedOrigin,
    publicWebHost,
    appMetricaApiKey,
    ...(easProjectId === null ? {} : { eas: { projectId: easProjectId } }),
  },
});
