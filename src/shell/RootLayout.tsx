import { useState } from 'react';
import { appServices } from './appServices';
import { LumoApp } from './LumoApp';
import type { Services } from './services';
import { ServicesProvider } from './ServicesContext';

export interface RootLayoutProps {
  /** Runs once, when the root first shows (the long-lived objects exist by then). */
  readonly onStart?: (services: Services) => void;
}

/** The root of the route tree: the container of shared values around the app root. */
export function RootLayout({ onStart }: RootLayoutProps) {
  const [value] = useState(() => {
    const services = appServices();
    onStart?.(services);
    return services;
  });
  return (
    <ServicesProvider services={value}>
      <LumoApp />
    </ServicesProvider>
  );
}
