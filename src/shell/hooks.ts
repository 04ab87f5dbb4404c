import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../core/observable';
import type { SessionState } from '../core/session/SessionViewModel';
import type { SocialLoginSnapshot } from '../core/social/SocialLoginViewModel';
import { useServices } from './ServicesContext';
import type { ThemePreferenceState } from './theme/ThemePreference';

/** The one way a component reads a store: it draws again whenever the state is replaced. */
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

/**
 * Whether the component is still mounted, as a function that keeps its identity: every async
 * step asks it before it sets state or shows anything.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
