import { AppAnalytics } from '../core/analytics/AppAnalytics';
import type { ReportEvent } from '../core/analytics/ReportEvent';
import type { LicenceRegistry } from '../core/licences';
import { appLicences } from '../core/licences';
import type { AnalyticsSdk } from '../core/ports/AnalyticsSdk';
import type { ErrorHooks } from '../core/ports/ErrorHooks';
import type { KeyValueStore } from '../core/ports/KeyValueStore';

/** The licence of the bundled Nunito font. */
export const NUNITO_LICENCE_ASSET = 'assets/fonts/nunito/OFL.txt';

/** What start-up needs of the adapters. */
export interface StartupAdapters {
  readonly analytics: AnalyticsSdk;
  readonly errorHooks: ErrorHooks;
  /** The encrypted store; it keeps the first-launch flag. */
  readonly store: KeyValueStore;
  /** The AppMetrica API key from the build settings. */
  readonly appMetricaApiKey: string;
  /** Reads a bundled text asset by its path in the project. */
  readonly loadAssetText: (path: string) => Promise<string>;
  readonly licences?: LicenceRegistry;
}

function activate(sdk: AnalyticsSdk, apiKey: string): Promise<void> {
  let activation: Promise<void>;
  try {
    activation = sdk.activate({ apiKey });
  } catch (error) {
    activation = Promise.reject(error);
  }
  // Its consumers chain on it; a failure must not surface as an unhandled rejection too.
  activation.catch(() => {});
  return activation;
}

/**
 * The start-up sequence, nothing awaited: the font licence, AppMetrica activation, error
 * reporting, then analytics. Gives the app its `reportAppEvent`; the router entry starts the UI.
 */
export function startApp(adapters: StartupAdapters): ReportEvent {
  (adapters.licences ?? appLicences).register(['Nunito'], () => adapters.loadAssetText(NUNITO_LICENCE_ASSET));
  const activation = activate(adapters.analytics, adapters.appMetricaApiKey);
  const analytics = new AppAnalytics(adapters.analytics);
  analytics.initializeAppErrorReporting(activation, adapters.errorHooks);
  analytics.initializeAppAnalytics(activation, adapters.store);
  return analytics.reportAppEvent;
}
