import { useSyncExternalStore } from 'react';
import type { SessionState } from '../core/session/SessionViewModel';
import type { SocialLoginSnapshot } from '../core/social/SocialLoginViewModel';
import { useServices } from './ServicesContext';
import type { ThemePreferenceState } from './theme/ThemePreference';

/** Anything with an observable state, as the view models are. */
export interface Observable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

export function useObservable<S>(source: Observable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getState, source.getState);
}

/** Who is signed in. */
export function useSession(): SessionState {
  return useObservable(useServices().session);
}

/** The social sign-in flow. */
export function useSocialLogin(): SocialLoginSnapshot {
  return useObservable(useServices().socialLogin);
}

/** The stored theme mode. */
export function useThemePreference(): ThemePreferenceState {
  return useObservable(useServices().themePreference);
}
