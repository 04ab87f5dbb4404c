import { loadAssetText } from './assetText';
import { buildSettings } from './buildSettings';
import { createPlatform } from './platform';
import type { Services } from './services';
import { createServices } from './services';
import { startApp } from './startup';

let services: Services | null = null;

/** Starts the app once per process (analytics, error hooks) and builds its long-lived objects. */
export function appServices(): Services {
  if (services === null) {
    const platform = createPlatform();
    const reportAppEvent = startApp({
      ...platform,
      appMetricaApiKey: buildSettings.appMetricaApiKey,
      loadAssetText,
    });
    services = createServices(platform, buildSettings, reportAppEvent);
  }
  return services;
}
