// Real services over in-memory adapters, for component tests.
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Fragment } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReportEvent } from '../../core/analytics/ReportEvent';
import type { MobileProfile } from '../../core/api/records';
import { systemClock } from '../../core/clock';
import { nodeRandom } from '../../core/testing/nodeRandom';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import type { Transport } from '../../core/ports/Transport';
import { TransportError } from '../../core/ports/Transport';
import { AccountScopeProvider } from '../accountScope';
import { useObservable } from '../hooks';
import { readBuildSettings } from '../buildSettings';
import type { Adapters } from '../adapterTypes';
import type { Services } from '../services';
import { noSharedLock } from '../../core/ports/SharedLock';
import { createServices, settledSession } from '../services';
import type { ConfirmExternalAction } from '../exits/exits';
import { ParentGateProvider } from '../exits/ParentGate';
import { ServicesProvider, useServices } from '../ServicesContext';
import type { LumoTheme } from '../theme/lumoTheme';
import { lumoLightTheme } from '../theme/lumoTheme';
import { paperSettings } from '../theme/PaperIcon';
import { TransientMessageHost } from '../TransientMessages';

/** A transport with no server behind it. */
const offline: Transport = {
  send: () => Promise.reject(new TransportError('connect')),
  download: () => Promise.reject(new TransportError('connect')),
  readHead: () => Promise.resolve(new Uint8Array()),
  close: () => undefined,
};

export function testAdapters(overrides: Partial<Adapters> = {}): Adapters {
  return {
    store: new MemoryKeyValueStore(),
    channels: new FakeHostChannels(),
    transport: offline,
    fileSystem: new MemoryFileSystem(),
    random: nodeRandom,
    clock: systemClock,
    openUrl: () => Promise.resolve(true),
    analytics: {
      activate: () => Promise.resolve(),
      reportEvent: () => Promise.resolve(),
      reportError: () => Promise.resolve(),
      reportUnhandledException: () => Promise.resolve(),
    },
    errorHooks: { setCaughtErrorHandler: () => undefined, setUncaughtErrorHandler: () => undefined },
    lock: noSharedLock,
    ...overrides,
  };
}

export function testServices(
  options: { adapters?: Partial<Adapters>; reportEvent?: ReportEvent } = {},
): Services {
  return createServices(testAdapters(options.adapters), readBuildSettings({}), options.reportEvent ?? (() => undefined));
}

export const testProfile = (id: number, firstName = ''): MobileProfile => ({
  id,
  email: `user${id}@lumotavi.test`,
  firstName,
  lastName: '',
  about: '',
  avatarUrl: null,
  name: firstName,
});

/** Signs `profile` in as a social sign-in does, with its token stored and no request sent. */
export async function signInForTest(services: Services, profile: MobileProfile, token = `token-${profile.id}`): Promise<void> {
  await settledSession(services.session);
  await services.session.signInWithSocial({ token, user: profile, credentials: null, deletionProof: null });
}

/** Refuses every exit, as a child would find the gate. */
const gateRefuses: ConfirmExternalAction = () => Promise.resolve(false);

/**
 * A parental gate that answers as told, and counts how often it was asked:
 * `renderInApp(ui, { gate: testGate(true) })`.
 */
export function testGate(answer: boolean | (() => Promise<boolean>)): ConfirmExternalAction & { readonly asked: () => number } {
  let asked = 0;
  const gate = () => {
    asked += 1;
    return typeof answer === 'boolean' ? Promise.resolve(answer) : answer();
  };
  return Object.assign(gate, { asked: () => asked });
}

export interface InAppOptions extends RenderOptions {
  readonly services?: Services;
  readonly theme?: LumoTheme;
  /** Answers the parental gate of the exits; refuses by default. */
  readonly gate?: ConfirmExternalAction;
}

/** The page under test, drawn afresh when another account signs in, as the router draws it. */
function PerAccount({ children }: { children: ReactNode }) {
  const scope = useObservable(useServices().accountScopes);
  return <Fragment key={scope?.accountId ?? 'none'}>{children}</Fragment>;
}

/**
 * Renders inside the app's providers in the root's order (services, the account scope, the
 * message line, theme, the gate); rerenders keep them.
 */
export function renderInApp(
  ui: ReactElement,
  { services = testServices(), theme = lumoLightTheme, gate = gateRefuses, ...options }: InAppOptions = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <AccountScopeProvider>
        <TransientMessageHost theme={theme}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ParentGateProvider confirmExternalAction={gate}>
              <PerAccount>{children}</PerAccount>
            </ParentGateProvider>
          </PaperProvider>
        </TransientMessageHost>
      </AccountScopeProvider>
    </ServicesProvider>
  );
  return render(ui, { ...options, wrapper });
}
