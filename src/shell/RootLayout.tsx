import type { ComponentType, ReactNode } from 'react';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { appServices } from './appServices';
import { useAppTheme } from './appTheme';
import { LumoApp } from './LumoApp';
import type { Services } from './services';
import { ServicesProvider } from './ServicesContext';
import { paperSettings } from './theme/PaperIcon';
import { TransientMessageHost } from './TransientMessages';
import { prefetchFirstScreen } from './prefetch';
import { AndroidUpdateGate } from './update/AndroidUpdateGate';
import { startUpdateCheck } from './update/updateQueries';

/** Mounts the parental gate's dialog and answers the exits' `confirmExternalAction` below it. */
export type ParentGateHostComponent = ComponentType<{ readonly children: ReactNode }>;

export interface RootLayoutProps {
  /** Runs once, when the root first shows (the long-lived objects exist by then). */
  readonly onStart?: (services: Services) => void;
  /** Without one, every gated exit is refused. */
  readonly parentGate?: ParentGateHostComponent;
}

const NoGate: ParentGateHostComponent = ({ children }) => <>{children}</>;

/**
 * The frame both the update gate and the app stand in: themes, the message line, and the
 * parental gate, whose dialog is drawn above either of them.
 */
function RootFrame({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <TransientMessageHost>{children}</TransientMessageHost>
    </PaperProvider>
  );
}

/** The root of the route tree: the container of shared values, the update gate, the app root. */
export function RootLayout({ onStart, parentGate: ParentGate = NoGate }: RootLayoutProps) {
  const [value] = useState(() => {
    const services = appServices();
    // The session check started with the services; the update check runs beside it.
    startUpdateCheck(services);
    prefetchFirstScreen(services);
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
