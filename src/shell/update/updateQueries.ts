import { queryOptions, useQuery } from '@tanstack/react-query';
import { CHANNELS } from '../../core/ports/MethodChannel';
import type { RequiredAndroidUpdate } from '../../core/update/requiredAndroidUpdate';
import { requiredAndroidUpdate } from '../../core/update/requiredAndroidUpdate';
import type { Services } from '../services';
import { useServices } from '../ServicesContext';

// Not account values: the same for whoever is signed in.
export const appVersionKey = ['appVersion'] as const;
export const requiredUpdateKey = ['requiredAndroidUpdate'] as const;

/** The installed version name from the host, or null. */
export const appVersionQuery = ({ channels }: Pick<Services, 'channels'>) =>
  queryOptions({
    queryKey: appVersionKey,
    queryFn: async (): Promise<string | null> => {
      const name = await channels.channel(CHANNELS.appInfo).invoke<unknown>('versionName');
      return typeof name === 'string' ? name : null;
    },
    gcTime: Infinity,
  });

/** The update the service requires, or null. */
export const requiredUpdateQuery = (services: Pick<Services, 'api' | 'store' | 'channels' | 'queryClient'>) =>
  queryOptions({
    queryKey: requiredUpdateKey,
    queryFn: (): Promise<RequiredAndroidUpdate | null> =>
      requiredAndroidUpdate({
        api: services.api,
        store: services.store,
        versionName: () => services.queryClient.fetchQuery(appVersionQuery(services)),
      }),
  });

/**
 * Starts the update check at once, beside the session check the services began: the gate
 * may hold the screen, never the requests behind it.
 */
export function startUpdateCheck(services: Pick<Services, 'api' | 'store' | 'channels' | 'queryClient'>): void {
  void services.queryClient.prefetchQuery(requiredUpdateQuery(services));
}

export function useAppVersion() {
  return useQuery(appVersionQuery(useServices()));
}
