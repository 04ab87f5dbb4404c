import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings; the defaults point at the local stand-in service.
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? 'https://localhost:8443';
const expectedOrigin = process.env.EXPO_PUBLIC_EXPECTED_ORIGIN ?? serviceOrigin;
const publicWebHost = process.env.EXPO_PUBLIC_WEB_HOST ?? 'localhost:8443';
/** The social sign-in's return links on the service's site open the app. */
const AUTH_RETURN_PATH = '/mobile/auth/return/';
const appMetricaApiKey = process.env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? '00000000-0000-4000-8000-000000000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Лумотави',
  slug: 'lumotavi',
  scheme: 'lumotavi',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'ru.lumotavi.app',
    versionCode: 1,
    // Children's accounts: nothing of the app's data leaves the phone in a backup.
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
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-video',
    // The avatar comes from the system photo picker: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    './plugins/withoutAdvertisingId',
    './plugins/withRussianOnly',
  ],
  experiments: { typedRoutes: true },
  extra: { serviceOrigin, expectedOrigin, publicWebHost, appMetricaApiKey },
});
