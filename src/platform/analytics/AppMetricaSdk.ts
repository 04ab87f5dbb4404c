import AppMetrica, { type AppMetricaConfig } from '@appmetrica/react-native-analytics';
import type { AnalyticsConfig, AnalyticsSdk, ErrorDescription } from '../../core/ports/AnalyticsSdk';

/**
 * The phones belong to families with children: crashes are reported, sessions keep the
 * SDK's own tracking, and nothing else is collected on the SDK's initiative.
 */
export const FAMILY_SWITCHES = {
  crashReporting: true,
  locationTracking: false,
  // Opening links would be reported as they are, and sign-in return links carry codes.
  appOpenTrackingEnabled: false,
  logs: false,
  firstActivationAsUpdate: false,
} as const satisfies Partial<AppMetricaConfig>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The SDK reads name, message and stack; the message stays empty on purpose. */
function asError(description: ErrorDescription): Error {
  return { name: description.type, message: '', stack: description.stack };
}

/** AppMetrica through its React Native plugin. */
export class AppMetricaSdk implements AnalyticsSdk {
  async activate(config: AnalyticsConfig): Promise<void> {
    // A malformed key makes the native side throw off the JS thread; refuse it here instead.
    if (!UUID.test(config.apiKey)) throw new Error('AppMetrica API key is not a UUID');
    AppMetrica.activate({ apiKey: config.apiKey, ...FAMILY_SWITCHES });
  }

  async reportEvent(name: string, jsonAttributes: string): Promise<void> {
    const attributes: unknown = JSON.parse(jsonAttributes);
    AppMetrica.reportEvent(name, attributes as Record<string, string>);
  }

  async reportError(message: string, description: ErrorDescription): Promise<void> {
    AppMetrica.reportErrorWithoutIdentifier(message, asError(description));
  }

  async reportUnhandledException(description: ErrorDescription): Promise<void> {
    AppMetrica.reportUnhandledException(asError(description));
  }
}
