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
function services(onStart?: (services: Services) => void): Services {
  if (appServices === null) {
    const platform = createPlatform();
    const reportAppEvent = startApp({
      ...platform,
      appMetricaApiKey: buildSettings.appMetricaApiKey,
      loadAssetText,
    });
    appServices = createServices(platform, buildSettings, reportAppEvent);
    onStart?.(appServices);
  }
  return appServices;
}

export interface RootLayoutProps {
  /** Runs once, right after the long-lived objects are built. */
  readonly onStart?: (services: Services) => void;
}

/** The root of the route tree: the container of shared values around the app root. */
export function RootLayout({ onStart }: RootLayoutProps) {
  const [value] = useState(() => services(onStart));
  return (
    <ServicesProvider services={value}>
      <LumoApp />
    </ServicesProvider>
  );
}
