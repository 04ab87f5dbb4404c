import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings; the defaults point at the local stand-in service.
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? 'https://localhost:8443';
const expectedOrigin = process.env.EXPO_PUBLIC_EXPECTED_ORIGIN ?? serviceOrigin;
const publicWebHost = process.env.EXPO_PUBLIC_WEB_HOST ?? 'localhost:8443';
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
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png', lang: 'ru' },
  plugins: [
    'expo-router',
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-video',
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    './plugins/withoutAdvertisingId',
  ],
  experiments: { typedRoutes: true },
  extra: { serviceOrigin, expectedOrigin, publicWebHost, appMetricaApiKey },
});
