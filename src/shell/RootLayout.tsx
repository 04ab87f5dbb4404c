import { useState } from 'react';
import { loadAssetText } from './assetText';
import { LumoApp } from './LumoApp';
import { createPlatform } from './platform';
import type { Services } from './services';
import { createServices } from './services';
import { ServicesProvider } from './ServicesContext';
import { buildSettings } from './buildSettings';
import { startApp } from './startup';

let appServices: Services | null = null;

/** Starts the app once per process and builds its long-lived objects. */
function services(): Services {
  if (appServices === null) {
    const platform = createPlatform();
    const reportAppEvent = startApp({
      ...platform,
      appMetricaApiKey: buildSettings.appMetricaApiKey,
      loadAssetText,
    });
    appServices = createServices(platform, buildSettings, reportAppEvent);
  }
  return appServices;
}

/** The root of the route tree: the container of shared values around the app root. */
export function RootLayout() {
  const [value] = useState(services);
  return (
    <ServicesProvider services={value}>
      <LumoApp />
    </ServicesProvider>
  );
}
