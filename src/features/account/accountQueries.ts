// Shared values of the sign-in screens: their keys and loaders, and the hooks that watch them.
// Neither belongs to an account (a device flag, public information), so no key holds an id.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { MobileApi } from '../../core/api/MobileApi';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { ONBOARDING_SEEN_KEY } from '../../core/session/storageKeys';
import type { KeyValueStore } from '../../core/ports/KeyValueStore';
import type { Services } from '../../shell/services';
import { useServices } from '../../shell/ServicesContext';

export const accountKeys = {
  onboardingSeen: ['device', 'onboarding_seen'] as const,
  androidOnboarding: ['public', 'android_onboarding'] as const,
};
const onboardingSeenKey = accountKeys.onboardingSeen;
const androidOnboardingKey = accountKeys.androidOnboarding;

/** Counts as seen only for exactly "true"; a failed read counts as not seen. */
export async function readOnboardingSeen(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.get(ONBOARDING_SEEN_KEY)) === 'true';
  } catch {
    return false;
  }
}

const onboardingSeenQuery = (store: KeyValueStore) =>
  queryOptions({
    queryKey: onboardingSeenKey,
    queryFn: () => readOnboardingSeen(store),
    gcTime: Infinity,
    staleTime: Infinity,
  });

/**
 * The stored flag, read once and kept for the life of the app.
 * null while it is being read.
 */
export function useOnboardingSeen(): boolean | null {
  const { store } = useServices();
  const query = useQuery(onboardingSeenQuery(store));
  return query.data ?? null;
}

/**
 * Starts reading the flag at start-up: by the time the sign-in route opens it is known, and
 * the route shows its page at once instead of a progress indicator first.
 */
export function prefetchOnboardingSeen({
  queryClient,
  store,
}: Pick<Services, 'queryClient' | 'store'>): void {
  void queryClient.prefetchQuery(onboardingSeenQuery(store));
}

/** Writes the flag and, once written, the call to read it again. */
export function useOnboardingSeenStore(): { markSeen: () => Promise<void>; rereadSeen: () => void } {
  const { store } = useServices();
  const queryClient = useQueryClient();
  const markSeen = useCallback(() => store.set(ONBOARDING_SEEN_KEY, 'true'), [store]);
  const rereadSeen = useCallback(() => {
    void queryClient.refetchQueries({ queryKey: onboardingSeenKey, exact: true });
  }, [queryClient]);
  return { markSeen, rereadSeen };
}

const androidOnboardingQuery = (api: MobileApi | null) =>
  queryOptions({
    queryKey: androidOnboardingKey,
    queryFn: (): Promise<AndroidOnboarding | null> =>
      api === null ? Promise.resolve(null) : api.androidOnboarding(),
    gcTime: 0,
  });

/**
 * Fetches again when the last fetch failed (or nothing is cached), shares a fetch in flight,
 * and yields the information or null.
 */
export async function loadAndroidOnboarding(
  queryClient: QueryClient,
  api: MobileApi | null,
): Promise<AndroidOnboarding | null> {
  try {
    return await queryClient.ensureQueryData(androidOnboardingQuery(api));
  } catch {
    return null;
  }
}

/**
 * Fetched once per visit of the welcome (dropped when no
 * screen watches it), never retried on its own. null while loading or after a failure.
 */
export function useAndroidOnboarding(): {
  readonly info: AndroidOnboarding | null;
  readonly load: () => Promise<AndroidOnboarding | null>;
} {
  const { api } = useServices();
  const queryClient = useQueryClient();
  const query = useQuery(androidOnboardingQuery(api));
  const load = useCallback(() => loadAndroidOnboarding(queryClient, api), [queryClient, api]);
  return { info: query.data ?? null, load };
}
