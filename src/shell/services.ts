import { QueryClient } from '@tanstack/react-query';
import type { ReportEvent } from '../core/analytics/ReportEvent';
import type { MobileApi } from '../core/api/MobileApi';
import { createMobileApi } from '../core/api/MobileApi';
import type { MobileProfile } from '../core/api/records';
import type { Clock } from '../core/clock';
import { AccountDocuments } from '../core/files/AccountDocuments';
import type { GameLaunch } from '../core/games/records';
import type { RandomSource } from '../core/random';
import type { AnswerCache } from '../core/session/AccountScope';
import { AccountScopes } from '../core/session/AccountScope';
import { SessionRepository } from '../core/session/SessionRepository';
import type { SessionState } from '../core/session/SessionViewModel';
import { SessionViewModel, sessionProfile } from '../core/session/SessionViewModel';
import type { SocialSession } from '../core/social/SocialLoginViewModel';
import { SocialLoginViewModel } from '../core/social/SocialLoginViewModel';
import type { HostChannels } from '../core/ports/MethodChannel';
import type { KeyValueStore } from '../core/ports/KeyValueStore';
import type { BuildSettings } from './buildSettings';
import { openSocialSignIn } from './exits/exits';
import type { OpenUrl, Adapters } from './adapterTypes';
import { HandOver } from './routing/handOver';
import { answerCacheOf } from './answerCache';
import { FirstScreenRequests } from './prefetch';
import { ThemePreference } from './theme/ThemePreference';

/** The long-lived objects of the app, built once. */
export interface Services {
  readonly settings: BuildSettings;
  readonly adapters: Adapters;
  /** null when the build carries no usable server address. */
  readonly api: MobileApi | null;
  readonly store: KeyValueStore;
  readonly channels: HostChannels;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly reportEvent: ReportEvent;
  readonly openUrl: OpenUrl;
  readonly documents: AccountDocuments;
  readonly sessionRepository: SessionRepository;
  readonly session: SessionViewModel;
  readonly socialLogin: SocialLoginViewModel;
  readonly themePreference: ThemePreference;
  /** The signed-in account's scope: its repositories, view models and query keys. */
  readonly accountScopes: AccountScopes;
  /** Launches handed to the player route under a one-time token. */
  readonly gameLaunches: HandOver<GameLaunch>;
  /** Lazily built shared values that screens watch and invalidate. */
  readonly queryClient: QueryClient;
  /** The view models' way into `queryClient`: an answer waiting there is taken once. */
  readonly answers: AnswerCache;
}

/** Shared values are never retried or refetched on their own: screens retry by invalidating. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/** Resolves with the first state that is not loading (the current one if it is not). */
export function settledSession(
  session: Pick<SessionViewModel, 'getState' | 'subscribe'>,
): Promise<SessionState> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const state = session.getState();
      if (state.status === 'loading') return false;
      resolve(state);
      return true;
    };
    if (check()) return;
    const unsubscribe = session.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

/** What the social sign-in needs of the session: waits for the check to finish. */
export function socialSessionOf(session: SessionViewModel): SocialSession {
  return {
    async currentProfile(): Promise<MobileProfile | null> {
      const state = await settledSession(session);
      if (state.status === 'failed') throw state.error;
      return sessionProfile(state);
    },
    signInWithSocial: (login) => session.signInWithSocial(login),
  };
}

export interface ServiceOptions {
  /** Sends the first screen's requests beside the session check (the app does; tests choose). */
  readonly firstScreenAhead?: boolean;
}

export function createServices(
  adapters: Adapters,
  settings: BuildSettings,
  reportEvent: ReportEvent,
  { firstScreenAhead = false }: ServiceOptions = {},
): Services {
  const { store, channels, clock, random, openUrl } = adapters;
  const api = createMobileApi(
    settings.serviceOrigin,
    settings.expectedOrigin,
    adapters.transport,
    settings.gameOrigin === null ? {} : { gameOrigin: settings.gameOrigin },
  );
  const documents = new AccountDocuments(channels, adapters.fileSystem);
  const sessionRepository = new SessionRepository(
    api,
    store,
    documents,
    channels,
    random,
    clock,
    adapters.lock,
  );
  const queryClient = createQueryClient();
  const answers = answerCacheOf(queryClient);
  // The stored session's check starts here, and the first screen's requests beside `me/` if asked.
  const firstScreen = new FirstScreenRequests(queryClient);
  const session = new SessionViewModel(sessionRepository, reportEvent, firstScreenAhead ? firstScreen : null);
  const accountScopes = new AccountScopes(
    { session, files: documents, reportEvent, clock, answers },
    (scope) => {
      // An account's cached values go with its scope, so another account never sees them.
      scope.onDispose(() => queryClient.removeQueries({ queryKey: scope.key }));
      firstScreen.seed(scope);
    },
  );
  const socialLogin = new SocialLoginViewModel({
    api,
    store,
    session: socialSessionOf(session),
    // Ungated: see `openSocialSignIn`. A page that would not open reads as "not opened".
    browser: {
      openUrl: (url) =>
        openSocialSignIn(openUrl, url).then(
          () => true,
          () => false,
        ),
    },
    reportEvent,
    random,
    clock,
  });
  return {
    settings,
    adapters,
    api,
    store,
    channels,
    clock,
    random,
    reportEvent,
    openUrl,
    documents,
    sessionRepository,
    session,
    socialLogin,
    themePreference: new ThemePreference(store),
    accountScopes,
    gameLaunches: new HandOver<GameLaunch>(random),
    queryClient,
    answers,
  };
}
