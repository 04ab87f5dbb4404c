/*
 * Builds the app's services on the first call and returns that same object afterwards. startApp
 * runs before createServices, which needs the reporter it returns.
 */
import { loadAssetText } from './assetText';
import { buildSettings } from './buildSettings';
import { createAdapters } from './adapters';
import type { Services } from './services';
import { createServices } from './services';
import { startApp } from './startup';

let services: Services | null = null;

/** Starts the app once per process (analytics, error hooks) and builds its long-lived objects. */
export function appServices(): Services {
  // If a step throws, services stays null and the next call starts over.
  if (services === null) {
    const adapters = createAdapters();
    const reportAppEvent = startApp({
      ...adapters,
      appMetricaApiKey: buildSettings.appMetricaApiKey,
      loadAssetText,
    });
    services = createServices(adapters, buildSettings, reportAppEvent, { firstScreenAhead: true });
  }
  return services;
}
