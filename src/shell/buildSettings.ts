// Read at build time: Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
// variable is named in full here.
import { previewGameOrigin } from './previewGameOrigin';

export interface BuildSettings {
  /** The service's https origin; an empty text builds an app without a server. */
  readonly serviceOrigin: string;
  /** The origin the service origin must equal; guards against a mistyped build. */
  readonly expectedOrigin: string;
  /** The public web host used in share and website links ("host[:port]"). */
  readonly webHost: string;
  readonly appMetricaApiKey: string;
  /** The browser preview's origin of the game pages; null: the service origin (the phone). */
  readonly gameOrigin: string | null;
}

const DEFAULT_ORIGIN = 'https://localhost:8443';
const DEFAULT_WEB_HOST = 'localhost:8443';
const DEFAULT_APPMETRICA_KEY = '00000000-0000-4000-8000-000000000000';

export function readBuildSettings(env: {
  readonly EXPO_PUBLIC_SERVICE_ORIGIN?: string;
  readonly EXPO_PUBLIC_EXPECTED_ORIGIN?: string;
  readonly EXPO_PUBLIC_WEB_HOST?: string;
  readonly EXPO_PUBLIC_APPMETRICA_API_KEY?: string;
  readonly EXPO_PUBLIC_GAME_ORIGIN?: string;
}): BuildSettings {
  const serviceOrigin = env.EXPO_PUBLIC_SERVICE_ORIGIN ?? DEFAULT_ORIGIN;
  return {
    serviceOrigin,
    expectedOrigin: env.EXPO_PUBLIC_EXPECTED_ORIGIN ?? serviceOrigin,
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? DEFAULT_WEB_HOST,
    appMetricaApiKey: env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? DEFAULT_APPMETRICA_KEY,
    gameOrigin: env.EXPO_PUBLIC_GAME_ORIGIN || null,
  };
}

export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_SERVICE_ORIGIN: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  EXPO_PUBLIC_EXPECTED_ORIGIN: process.env.EXPO_PUBLIC_EXPECTED_ORIGIN,
  EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
  EXPO_PUBLIC_APPMETRICA_API_KEY: process.env.EXPO_PUBLIC_APPMETRICA_API_KEY,
  EXPO_PUBLIC_GAME_ORIGIN: previewGameOrigin,
});
