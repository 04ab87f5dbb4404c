import type { ComponentType, ReactNode } from 'react';
import { useState } from 'react';
import { appServices } from './appServices';
import { LumoApp } from './LumoApp';
import { RootFrame } from './RootFrame';
import type { Services } from './services';
import { ServicesProvider } from './ServicesContext';
import { AndroidUpdateGate } from './update/AndroidUpdateGate';

/** Mounts the parental gate's dialog and answers the exits' `confirmExternalAction` below it. */
export type ParentGateHostComponent = ComponentType<{ readonly children: ReactNode }>;

export interface RootLayoutProps {
  /** Runs once, when the root first shows (the long-lived objects exist by then). */
  readonly onStart?: (services: Services) => void;
  /** Without one, every gated exit is refused. */
  readonly parentGate?: ParentGateHostComponent;
}

const NoGate: ParentGateHostComponent = ({ children }) => <>{children}</>;

/** The root of the route tree: the container of shared values, the update gate, the app root. */
export function RootLayout({ onStart, parentGate: ParentGate = NoGate }: RootLayoutProps) {
  const [value] = useState(() => {
    // Built by the entry (boot.ts), which has started the early requests too.
    const services = appServices();
    onStart?.(services);
    return services;
  });
  return (
    <ServicesProvider services={value}>
      <RootFrame>
        <ParentGate>
          <AndroidUpdateGate>
            <LumoApp />
          </AndroidUpdateGate>
        </ParentGate>
      </RootFrame>
    </ServicesProvider>
  );
}
